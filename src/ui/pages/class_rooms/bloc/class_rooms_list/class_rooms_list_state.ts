import type { AppException } from '#/data/common/app_exception.ts';
import type { ClassRoomBaseModel } from '#/data/models/class_room/class_room_model.ts';

export abstract class ClassRoomsListState {}

/** The first state and the state while a page loads. */
export class ClassRoomsListLoading extends ClassRoomsListState {}

/** The decoded reply of one page, whatever its status. */
export class ClassRoomsListSuccess extends ClassRoomsListState {
  constructor(readonly reply: ClassRoomBaseModel) {
    super();
  }
}

export class ClassRoomsListError extends ClassRoomsListState {
  constructor(readonly error: AppException) {
    super();
  }
}
