import { int, list, model, obj, type ModelOf } from '#/data/common/decoding.ts';
import { PagerModel } from '#/data/models/pager/pager_model.ts';
import { CommentModel } from './comment_model.ts';

const Data = model({
  comments: list(CommentModel),
  commentsPager: obj(PagerModel),
});

/** One page of the comments of a course or a package. */
export const CourseCommentsBaseModel = Object.assign(model({ data: obj(Data), status: int }), { Data });
export type CourseCommentsBaseModel = ModelOf<typeof CourseCommentsBaseModel>;
