import { int, model, text, type ModelOf } from '#/data/common/decoding.ts';

/** The signed-in user's account; "fa_" fields hold the Persian form, "en_" the English. */
export const UserModel = model({
  id: int,
  fa_first_name: text,
  en_first_name: text,
  fa_last_name: text,
  en_last_name: text,
  fa_gender_name: text,
  en_gender_name: text,
  mobile: text,
  email: text,
  image: text,
});
export type UserModel = ModelOf<typeof UserModel>;
