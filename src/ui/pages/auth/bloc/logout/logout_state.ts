import type { AppException } from '#/data/common/app_exception.ts';
import type { EmptyModel } from '#/data/models/empty_model.ts';

export abstract class LogoutState {}

export class LogoutInitial extends LogoutState {}

export class LogoutLoading extends LogoutState {}

/** The service answered (any status) and the stored record was cleared. */
export class LogoutSuccess extends LogoutState {
  constructor(readonly reply: EmptyModel) {
    super();
  }
}

export class LogoutError extends LogoutState {
  constructor(readonly error: AppException) {
    super();
  }
}
