import { int, model, text, type ModelOf } from '#/data/common/decoding.ts';

/** One cart line; `id` is what removing the line sends. */
export const ShoppingCartItemModel = model({
  id: int,
  name: text,
  image: text,
  price: text,
  discounted_price: text,
  discount_percent: text,
  short_description: text,
});
export type ShoppingCartItemModel = ModelOf<typeof ShoppingCartItemModel>;
