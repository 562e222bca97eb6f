export abstract class CourseEvent {}

/** Load one course with its lessons. */
export class CourseStartedEvent extends CourseEvent {
  constructor(readonly id: number) {
    super();
  }
}
