export abstract class ClassRoomsFilterEvent {}

/** Load the filter options. */
export class ClassRoomsFilterStarted extends ClassRoomsFilterEvent {}
