import { errors, int, list, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { CommentModel } from '#/data/models/course/comment_model.ts';

export const CommentsModel = model({
  comments: list(CommentModel),
});
export type CommentsModel = ModelOf<typeof CommentsModel>;

/** The reply of sending a comment: its comments are checked, then dropped. */
export const CommentBaseModel = model({
  data: notKept(obj(CommentsModel)),
  status: int,
  message: notKept(text),
  errors,
});
export type CommentBaseModel = ModelOf<typeof CommentBaseModel>;
