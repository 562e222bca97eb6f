import { int, list, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { PagerModel } from '#/data/models/pager/pager_model.ts';
import { UserModel } from '#/data/models/user/user_model.ts';

export const ChannelModel = model({
  id: int,
  name: text,
  creationDate: notKept(text),
  creator: notKept(obj(UserModel)),
});
export type ChannelModel = ModelOf<typeof ChannelModel>;

/** One post of a channel; `message` is HTML. */
export const MessageModel = model({
  id: notKept(int),
  message: text,
  creationDate: text,
  sender: notKept(obj(UserModel)),
});
export type MessageModel = ModelOf<typeof MessageModel>;

const ChannelsListData = model({ channels: list(ChannelModel), pager: obj(PagerModel) });
export const ChannelsListBaseModel = Object.assign(model({ data: obj(ChannelsListData), status: notKept(int) }), {
  Data: ChannelsListData,
});
export type ChannelsListBaseModel = ModelOf<typeof ChannelsListBaseModel>;

// "messages" are the channel's posts here, unlike the topic reply's texts.
const ChannelData = model({ channel: obj(ChannelModel), messages: list(MessageModel), pager: notKept(obj(PagerModel)) });
export const ChannelBaseModel = Object.assign(model({ data: obj(ChannelData), status: notKept(int) }), { Data: ChannelData });
export type ChannelBaseModel = ModelOf<typeof ChannelBaseModel>;
