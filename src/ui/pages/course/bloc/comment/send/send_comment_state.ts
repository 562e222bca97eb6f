/*
 * Describes the progress of sending one comment: idle, loading, then a reply or an error.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { CommentBaseModel } from '#/data/models/profile/comment_base_model.ts';

export abstract class SendCommentState {}

export class SendCommentInitial extends SendCommentState {}

/**
 * SendCommentBloc tests for this class to drop a second send, so it also acts as the lock.
 */
export class SendCommentLoading extends SendCommentState {}

/** The decoded reply, whatever its status; the sheet judges it. */
export class SendCommentSuccess extends SendCommentState {
  constructor(readonly reply: CommentBaseModel) {
    super();
  }
}

export class SendCommentError extends SendCommentState {
  constructor(readonly error: AppException) {
    super();
  }
}
