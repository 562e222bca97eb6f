import { errors, int, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { ProfileModel } from './profile_model.ts';

/** The reply of the profile, its edit and the picture upload. */
export const ProfileBaseModel = model({
  data: obj(ProfileModel),
  status: int,
  message: notKept(text),
  errors,
});
export type ProfileBaseModel = ModelOf<typeof ProfileBaseModel>;
