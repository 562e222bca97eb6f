import type { AppException } from '#/data/common/app_exception.ts';
import type { CourseBaseModel } from '#/data/models/course/course_base_model.ts';

export abstract class CourseState {}

/** The first state and the state during every load. */
export class CourseLoading extends CourseState {}

/** The decoded reply, whatever its status. */
export class CourseSuccess extends CourseState {
  constructor(readonly reply: CourseBaseModel) {
    super();
  }
}

export class CourseError extends CourseState {
  constructor(readonly error: AppException) {
    super();
  }
}
