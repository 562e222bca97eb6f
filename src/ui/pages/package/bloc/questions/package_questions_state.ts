import type { AppException } from '#/data/common/app_exception.ts';
import type { CourseQuestionsBaseModel } from '#/data/models/course/course_questions_base_model.ts';

export abstract class PackageQuestionsState {}

/** The first state and the state while a page loads. */
export class PackageQuestionsLoading extends PackageQuestionsState {}

/** The decoded reply of one page, whatever its status; the screen judges it. */
export class PackageQuestionsSuccess extends PackageQuestionsState {
  constructor(readonly reply: CourseQuestionsBaseModel) {
    super();
  }
}

export class PackageQuestionsError extends PackageQuestionsState {
  constructor(readonly error: AppException) {
    super();
  }
}
