/*
 * Passes cart calls to the source it was given and returns the source's promise as it is. It holds
 * no cart of its own and catches nothing, so a rejected request reaches the caller.
 */
import type { CartBaseModel } from '#/data/models/cart/cart_base_model.ts';
import type { EmptyModel } from '#/data/models/empty_model.ts';
import type { CartItemType, ICartSource } from '#/data/source/cart_source.ts';

/**
 * As an alias, it makes the class follow each change of the source's interface.
 */
export type ICartRepository = ICartSource;

export class CartRepository implements ICartRepository {
  constructor(private readonly source: ICartSource) {}

  showCart(): Promise<CartBaseModel> {
    return this.source.showCart();
  }
  addCart(id: number, type: CartItemType): Promise<CartBaseModel> {
    return this.source.addCart(id, type);
  }
  removeCart(id: number): Promise<EmptyModel> {
    return this.source.removeCart(id);
  }
  submitShoppingVoucher(code: string): Promise<CartBaseModel> {
    return this.source.submitShoppingVoucher(code);
  }
  removeShoppingVoucher(): Promise<CartBaseModel> {
    return this.source.removeShoppingVoucher();
  }
}
