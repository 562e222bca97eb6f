/*
 * Decodes forum topics with their replies. Replies nest one level only, and the sender of either
 * is checked and then dropped.
 */
import { int, list, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';

/** The author of a topic or reply; read strictly, nothing kept. */
export const SenderModel = model({
  id: notKept(int),
  first_name: notKept(text),
  last_name: notKept(text),
  mobile: notKept(text),
  email: notKept(text),
  gender: notKept(text),
});
export type SenderModel = ModelOf<typeof SenderModel>;

/**
 * Unlike a topic, a reply loses its `id`, so callers cannot address it by one.
 */
export const ReplyModel = model({
  id: notKept(int),
  content: text,
  creationDate: text,
  sender: notKept(obj(SenderModel)),
});
export type ReplyModel = ModelOf<typeof ReplyModel>;

export const TopicModel = model({
  id: int,
  title: text,
  content: text,
  creationDate: text,
  sender: notKept(obj(SenderModel)),
  replies: list(ReplyModel),
});
export type TopicModel = ModelOf<typeof TopicModel>;
