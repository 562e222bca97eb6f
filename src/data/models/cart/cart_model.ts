import { list, model, obj, type ModelOf } from '#/data/common/decoding.ts';
import { ShoppingCartItemModel } from './shopping_cart_item_model.ts';
import { ShoppingCartModel } from './shopping_cart_model.ts';

export const CartModel = model({
  shopping_cart: obj(ShoppingCartModel),
  shopping_cart_items: list(ShoppingCartItemModel),
});
export type CartModel = ModelOf<typeof CartModel>;
