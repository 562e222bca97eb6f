/*
 * Decodes the forum list and the page of a single forum. Both replies reuse the same forum and
 * pager models inside their own data block, which is also attached to the reply model as `Data`.
 */
import { int, list, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { PagerModel } from '#/data/models/pager/pager_model.ts';
import { TopicModel } from './topics/topic_model.ts';

/**
 * Only `id` and `title` reach callers; a mistyped description or date still fails the reply.
 */
export const ForumModel = model({
  id: int,
  title: text,
  description: notKept(text),
  creationDate: notKept(text),
});
export type ForumModel = ModelOf<typeof ForumModel>;

const ForumsData = model({ forums: list(ForumModel), pager: obj(PagerModel) });
/** The list of forums. */
export const ForumsBaseModel = Object.assign(model({ data: obj(ForumsData), status: int }), { Data: ForumsData });
export type ForumsBaseModel = ModelOf<typeof ForumsBaseModel>;

const ForumData = model({ forum: obj(ForumModel), topics: list(TopicModel), pager: obj(PagerModel) });
/** One forum with its topics. */
export const ForumBaseModel = Object.assign(model({ data: obj(ForumData), status: int }), { Data: ForumData });
export type ForumBaseModel = ModelOf<typeof ForumBaseModel>;
