import type { AppException } from '#/data/common/app_exception.ts';
import type { PostsListBaseModel } from '#/data/models/post/post_base_models.ts';

export abstract class PostsListState {}

/** The first state and the state while a page loads. */
export class PostsListLoading extends PostsListState {}

/** The decoded reply of one page, whatever its status; the screen judges it. */
export class PostsListSuccess extends PostsListState {
  constructor(readonly reply: PostsListBaseModel) {
    super();
  }
}

export class PostsListError extends PostsListState {
  constructor(readonly error: AppException) {
    super();
  }
}
