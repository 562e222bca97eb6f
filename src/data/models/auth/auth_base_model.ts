import { errors, int, model, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { AuthModel } from './auth_model.ts';

/** The reply of the sign-in code, code check and names operations. */
export const AuthBaseModel = model({
  data: obj(AuthModel),
  status: int,
  message: text,
  errors,
});
export type AuthBaseModel = ModelOf<typeof AuthBaseModel>;
