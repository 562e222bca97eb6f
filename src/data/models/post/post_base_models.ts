import { int, list, model, notKept, obj, type ModelOf } from '#/data/common/decoding.ts';
import { PagerModel } from '#/data/models/pager/pager_model.ts';
import { PostCategoryModel, PostModel } from './post_model.ts';

const PostCateListData = model({ post_categories: list(PostCategoryModel), pager: obj(PagerModel) });
/** The reply of the article categories. */
export const PostCateListBaseModel = Object.assign(model({ data: obj(PostCateListData), status: int }), { Data: PostCateListData });
export type PostCateListBaseModel = ModelOf<typeof PostCateListBaseModel>;

const PostsListData = model({ posts: list(PostModel), pager: obj(PagerModel) });
/** The reply of the article list. */
export const PostsListBaseModel = Object.assign(model({ data: obj(PostsListData), status: int }), { Data: PostsListData });
export type PostsListBaseModel = ModelOf<typeof PostsListBaseModel>;

/** The data block of one article's reply. */
export const DataModel = model({ post: obj(PostModel) });
export type DataModel = ModelOf<typeof DataModel>;

/** The reply of one article. */
export const PostBaseModel = model({ data: obj(DataModel), status: notKept(int) });
export type PostBaseModel = ModelOf<typeof PostBaseModel>;
