/*
 * The states a question's send can be in, with the decoded reply or the exception as payload.
 * Initial and loading are both empty, so they are told apart by class, with `instanceof`.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { CourseBaseModel } from '#/data/models/course/course_base_model.ts';

export abstract class CreateQuestionState {}

export class CreateQuestionInitial extends CreateQuestionState {}

export class CreateQuestionLoading extends CreateQuestionState {}

/** The decoded reply, whatever its status; the sheet judges it. */
export class CreateQuestionSuccess extends CreateQuestionState {
  constructor(readonly reply: CourseBaseModel) {
    super();
  }
}

export class CreateQuestionError extends CreateQuestionState {
  constructor(readonly error: AppException) {
    super();
  }
}
