/*
 * Defines what a class-room load can be: under way, answered with a reply, or failed with an
 * exception. The page tells them apart with instanceof.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { ClassRoomBaseModel } from '#/data/models/class_room/class_room_model.ts';

export abstract class MyClassRoomsState {}

/** The first state and the state during a load. */
export class MyClassRoomsLoading extends MyClassRoomsState {}

/**
 * The reply's data may still be absent, which the page shows as a failed load.
 */
export class MyClassRoomsSuccess extends MyClassRoomsState {
  constructor(readonly reply: ClassRoomBaseModel) {
    super();
  }
}

export class MyClassRoomsError extends MyClassRoomsState {
  constructor(readonly error: AppException) {
    super();
  }
}
