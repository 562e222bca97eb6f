import type { AppException } from '#/data/common/app_exception.ts';
import type { ForumsBaseModel } from '#/data/models/forum/forum_model.ts';

export abstract class ForumsListState {}

/** The first state and the state while a page loads. */
export class ForumsListLoading extends ForumsListState {}

/** The decoded reply of one page, whatever its status; the screen judges it. */
export class ForumsListSuccess extends ForumsListState {
  constructor(readonly reply: ForumsBaseModel) {
    super();
  }
}

export class ForumsListError extends ForumsListState {
  constructor(readonly error: AppException) {
    super();
  }
}
