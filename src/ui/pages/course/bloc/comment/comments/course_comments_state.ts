import type { AppException } from '#/data/common/app_exception.ts';
import type { CourseCommentsBaseModel } from '#/data/models/course/course_comments_base_model.ts';

export abstract class CourseCommentsState {}

/** The first state and the state while a page loads. */
export class CourseCommentsLoading extends CourseCommentsState {}

/** The decoded reply of one page, whatever its status; the screen judges it. */
export class CourseCommentsSuccess extends CourseCommentsState {
  constructor(readonly reply: CourseCommentsBaseModel) {
    super();
  }
}

export class CourseCommentsError extends CourseCommentsState {
  constructor(readonly error: AppException) {
    super();
  }
}
