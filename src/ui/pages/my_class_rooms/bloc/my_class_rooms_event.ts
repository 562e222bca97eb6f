export abstract class MyClassRoomsEvent {}

/** Load the user's own class rooms. */
export class MyClassRoomsStarted extends MyClassRoomsEvent {}
