import type { AppException } from '#/data/common/app_exception.ts';
import type { CourseQuestionsBaseModel } from '#/data/models/course/course_questions_base_model.ts';

export abstract class CourseQuestionsState {}

/** The first state and the state while a page loads. */
export class CourseQuestionsLoading extends CourseQuestionsState {}

/** The decoded reply of one page, whatever its status; the screen judges it. */
export class CourseQuestionsSuccess extends CourseQuestionsState {
  constructor(readonly reply: CourseQuestionsBaseModel) {
    super();
  }
}

export class CourseQuestionsError extends CourseQuestionsState {
  constructor(readonly error: AppException) {
    super();
  }
}
