import { model, obj, text, type Model, type ModelOf } from '#/data/common/decoding.ts';
import { UserModel } from '#/data/models/user/user_model.ts';

const AuthModelReply = model({
  token: text,
  user: obj(UserModel),
  addNamesRoute: text,
});

/**
 * The signed-in state: the token, the device identifier (never read from a
 * reply, only from the store) and the user; `addNamesRoute` asks for names entry.
 */
export type AuthModel = ModelOf<typeof AuthModelReply> & { readonly imei?: string };
export const AuthModel: Model<AuthModel> = AuthModelReply;
