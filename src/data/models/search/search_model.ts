import { int, list, model, notKept, obj, type ModelOf } from '#/data/common/decoding.ts';
import { CourseModel } from '#/data/models/course/course_model.ts';
import { PostModel } from '#/data/models/post/post_model.ts';

/** Found courses and articles; the articles' key is singular. */
export const SearchModel = model({ courses: list(CourseModel), post: list(PostModel) });
export type SearchModel = ModelOf<typeof SearchModel>;

/** The search reply; it keeps nothing, but reads all of it strictly. */
export const SearchBaseModel = model({ data: notKept(obj(SearchModel)), status: notKept(int) });
export type SearchBaseModel = ModelOf<typeof SearchBaseModel>;
