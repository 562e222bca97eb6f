/*
 * Decodes one order; the number stays text while the total must be an integer.
 */
import { int, model, text, type ModelOf } from '#/data/common/decoding.ts';

export const OrderModel = model({
  order_number: text,
  total_price: int,
  status: text,
});
export type OrderModel = ModelOf<typeof OrderModel>;
