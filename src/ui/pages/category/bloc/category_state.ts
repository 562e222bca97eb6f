/*
 * Describes how far a category load has got: running, answered with a reply, or failed with an
 * exception. The page tells them apart with instanceof.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { CategoriesBaseModel } from '#/data/models/category/category_model.ts';

export abstract class CategoryState {}

/** The first state and the state during a load. */
export class CategoryLoading extends CategoryState {}

export class CategorySuccess extends CategoryState {
  constructor(readonly reply: CategoriesBaseModel) {
    super();
  }
}

export class CategoryError extends CategoryState {
  constructor(readonly error: AppException) {
    super();
  }
}
