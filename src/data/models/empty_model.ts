import { errors, int, model, notKept, text, type ModelOf } from '#/data/common/decoding.ts';

/** The reply of operations without a payload (sign-out, removing a cart line). */
export const EmptyModel = model({
  status: int,
  message: notKept(text),
  errors: notKept(errors),
});
export type EmptyModel = ModelOf<typeof EmptyModel>;
