import { int, model, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { CartModel } from './cart_model.ts';

/** The reply of the cart operations; it does not read `errors`. */
export const CartBaseModel = model({
  data: obj(CartModel),
  status: int,
  message: text,
});
export type CartBaseModel = ModelOf<typeof CartBaseModel>;
