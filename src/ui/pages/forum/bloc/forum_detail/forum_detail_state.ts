import type { AppException } from '#/data/common/app_exception.ts';
import type { ForumBaseModel } from '#/data/models/forum/forum_model.ts';

export abstract class ForumDetailState {}

/** The first state and the state while a page loads. */
export class ForumDetailLoading extends ForumDetailState {}

/** The decoded reply of one page, whatever its status; the screen judges it. */
export class ForumDetailSuccess extends ForumDetailState {
  constructor(readonly reply: ForumBaseModel) {
    super();
  }
}

export class ForumDetailError extends ForumDetailState {
  constructor(readonly error: AppException) {
    super();
  }
}
