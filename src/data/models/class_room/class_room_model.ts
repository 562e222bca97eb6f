import { bool, int, list, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { PagerModel } from '#/data/models/pager/pager_model.ts';

/** One meeting of a class room. */
export const Dates = model({ date: text });
export type Dates = ModelOf<typeof Dates>;

/** The user's account on the conferencing service; shown to the user, never stored or logged. */
export const SkyRoomAccountModel = model({ username: text, password: text });
export type SkyRoomAccountModel = ModelOf<typeof SkyRoomAccountModel>;

export const ClassRoomModel = model({
  id: int,
  teacher: text,
  level: text,
  holdingMethod: notKept(text),
  day: text,
  time: text,
  image: text,
  address: text,
  duration: notKept(text),
  description: text,
  price: text,
  discounted_price: notKept(text),
  remainingCapacity: int,
  max_users: int,
  // A text here, unlike the envelope's integer.
  status: notKept(text),
  fromDate: text,
  toDate: text,
  dates_count: int,
  url: text,
  dates: list(Dates),
  is_reservable: bool,
  is_student: bool,
});
export type ClassRoomModel = ModelOf<typeof ClassRoomModel>;

const Data = model({
  skyRoom_account: obj(SkyRoomAccountModel),
  classRooms: list(ClassRoomModel),
  'my-class-rooms': list(ClassRoomModel),
  pager: obj(PagerModel),
});

/** The reply of the class-room list and of the user's own class rooms. */
export const ClassRoomBaseModel = Object.assign(model({ data: obj(Data), status: notKept(int) }), { Data });
export type ClassRoomBaseModel = ModelOf<typeof ClassRoomBaseModel>;
