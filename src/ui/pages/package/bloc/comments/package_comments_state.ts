import type { AppException } from '#/data/common/app_exception.ts';
import type { CourseCommentsBaseModel } from '#/data/models/course/course_comments_base_model.ts';

export abstract class PackageCommentsState {}

/** The first state and the state while a page loads. */
export class PackageCommentsLoading extends PackageCommentsState {}

/** The decoded reply of one page, whatever its status; the screen judges it. */
export class PackageCommentsSuccess extends PackageCommentsState {
  constructor(readonly reply: CourseCommentsBaseModel) {
    super();
  }
}

export class PackageCommentsError extends PackageCommentsState {
  constructor(readonly error: AppException) {
    super();
  }
}
