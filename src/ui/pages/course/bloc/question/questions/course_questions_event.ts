export abstract class CourseQuestionsEvent {
  constructor(readonly id: number) {}
}

/** Load again from page 1. */
export class QuestionsOnRefresh extends CourseQuestionsEvent {}

/** Load the next page, if there is one. */
export class QuestionsOnLoading extends CourseQuestionsEvent {}
