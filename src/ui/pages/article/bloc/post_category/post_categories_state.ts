import type { AppException } from '#/data/common/app_exception.ts';
import type { PostCateListBaseModel } from '#/data/models/post/post_base_models.ts';

export abstract class PostCategoriesState {}

/** The first state and the state while a page loads. */
export class PostCategoriesLoading extends PostCategoriesState {}

/** The decoded reply of one page, whatever its status; the screen judges it. */
export class PostCategoriesSuccess extends PostCategoriesState {
  constructor(readonly reply: PostCateListBaseModel) {
    super();
  }
}

export class PostCategoriesError extends PostCategoriesState {
  constructor(readonly error: AppException) {
    super();
  }
}
