/*
 * Defines what a course load can be: under way, answered with a reply, or failed with an
 * exception. The reply and the exception travel inside their states.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { MyCourseBaseModel } from '#/data/models/profile/my_course_base_model.ts';

export abstract class MyCourseState {}

/** The first state and the state during a load. */
export class MyCourseLoading extends MyCourseState {}

export class MyCourseSuccess extends MyCourseState {
  constructor(readonly reply: MyCourseBaseModel) {
    super();
  }
}

export class MyCourseError extends MyCourseState {
  constructor(readonly error: AppException) {
    super();
  }
}
