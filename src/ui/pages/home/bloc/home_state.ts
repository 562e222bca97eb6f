import type { AppException } from '#/data/common/app_exception.ts';
import type { HomeBaseModel } from '#/data/models/home/home_model.ts';

export abstract class HomeState {}

/** The first state and the state during a load. */
export class HomeLoading extends HomeState {}

/** The decoded reply, whatever its status; the page judges it. */
export class HomeSuccess extends HomeState {
  constructor(readonly reply: HomeBaseModel) {
    super();
  }
}

export class HomeError extends HomeState {
  constructor(readonly error: AppException) {
    super();
  }
}
