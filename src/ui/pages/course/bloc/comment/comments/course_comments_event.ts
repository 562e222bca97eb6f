export abstract class CourseCommentsEvent {
  constructor(readonly id: number) {}
}

/** Load again from page 1. */
export class CommentsOnRefresh extends CourseCommentsEvent {}

/** Load the next page, if there is one. */
export class CommentsOnLoading extends CourseCommentsEvent {}
