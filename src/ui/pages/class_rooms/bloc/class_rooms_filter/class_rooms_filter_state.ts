import type { AppException } from '#/data/common/app_exception.ts';
import type { FilterBaseModel } from '#/data/models/class_room/filter/filter_model.ts';

export abstract class ClassRoomsFilterState {}

/** The first state and the state during a load. */
export class ClassRoomsFilterLoading extends ClassRoomsFilterState {}

/** The decoded options, whatever the reply's status. */
export class ClassRoomsFilterSuccess extends ClassRoomsFilterState {
  constructor(readonly reply: FilterBaseModel) {
    super();
  }
}

export class ClassRoomsFilterError extends ClassRoomsFilterState {
  constructor(readonly error: AppException) {
    super();
  }
}
