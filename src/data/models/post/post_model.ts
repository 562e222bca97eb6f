/*
 * Decodes articles and their categories. The two models are independent: a category has no `id`,
 * and an article does not name its category.
 */
import { int, model, text, type ModelOf } from '#/data/common/decoding.ts';

/** One article; `content` is HTML. */
export const PostModel = model({
  id: int,
  title: text,
  description: text,
  content: text,
  image: text,
  slug: text,
  author: text,
});
export type PostModel = ModelOf<typeof PostModel>;

export const PostCategoryModel = model({
  name: text,
  description: text,
  image: text,
});
export type PostCategoryModel = ModelOf<typeof PostCategoryModel>;
