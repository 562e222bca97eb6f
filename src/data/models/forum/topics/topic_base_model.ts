import { z } from 'zod/mini';
import { custom, int, list, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { PagerModel } from '#/data/models/pager/pager_model.ts';
import { ReplyModel, TopicModel } from './topic_model.ts';

const Data = model({ topic: obj(TopicModel), replies: list(ReplyModel), pager: notKept(obj(PagerModel)) });

/** The topic reply: its texts come under "messages" (only its being a list is checked); no envelope key is kept. */
export const TopicBaseModel = Object.assign(
  model({
    data: obj(Data),
    status: notKept(int),
    message: notKept(text),
    messages: notKept(custom(() => z.array(z.unknown()))),
  }),
  { Data },
);
export type TopicBaseModel = ModelOf<typeof TopicBaseModel>;
