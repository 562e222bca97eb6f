import type { ClassRoomFilters } from '#/data/source/class_room_source.ts';

/** Each event carries the filter in force when it was added. */
export abstract class ClassRoomsListEvent {
  constructor(readonly filters: ClassRoomFilters) {}
}

/** Load the list again from page 1. */
export class ClassRoomsOnRefresh extends ClassRoomsListEvent {}

/** Load the next page, if there is one. */
export class ClassRoomsOnLoading extends ClassRoomsListEvent {}
