export abstract class MyCourseEvent {}

/** Load the purchased courses. */
export class MyCourseStartedEvent extends MyCourseEvent {}
