/*
 * Defines the states of an article load, told apart with instanceof by the page.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { PostBaseModel } from '#/data/models/post/post_base_models.ts';

export abstract class PostDetailState {}

/** The first state and the state during a load. */
export class PostDetailLoading extends PostDetailState {}

/**
 * Holds the reply even without a data block; the page checks for that.
 */
export class PostDetailSuccess extends PostDetailState {
  constructor(readonly reply: PostBaseModel) {
    super();
  }
}

export class PostDetailError extends PostDetailState {
  constructor(readonly error: AppException) {
    super();
  }
}
