import { int, model, notKept, text, type ModelOf } from '#/data/common/decoding.ts';

/** The cart's totals; prices are texts. */
export const ShoppingCartModel = model({
  id: int,
  shopping_items_count: int,
  total_price: text,
  total_discounted_price: text,
  total_discounts: text,
  voucher_amount: notKept(int),
  voucher_code: text,
});
export type ShoppingCartModel = ModelOf<typeof ShoppingCartModel>;
