/*
 * Reads and changes the cart and its voucher through the inherited call helper. Adding an item and
 * both voucher steps are decoded as a cart, while removing an item is decoded as EmptyModel, so
 * that caller gets no cart from the reply.
 */
import { HttpCommon } from '#/data/common/http_common.ts';
import { decimal } from '#/data/common/url.ts';
import { CartBaseModel } from '#/data/models/cart/cart_base_model.ts';
import { EmptyModel } from '#/data/models/empty_model.ts';

export type CartItemType = 'course' | 'package';

export interface ICartSource {
  showCart(): Promise<CartBaseModel>;
  addCart(id: number, type: CartItemType): Promise<CartBaseModel>;
  removeCart(id: number): Promise<EmptyModel>;
  submitShoppingVoucher(code: string): Promise<CartBaseModel>;
  removeShoppingVoucher(): Promise<CartBaseModel>;
}

export class CartSource extends HttpCommon implements ICartSource {
  showCart(): Promise<CartBaseModel> {
    return this.call('GET', '/cart', CartBaseModel);
  }

  addCart(id: number, type: CartItemType): Promise<CartBaseModel> {
    // The id travels in the path and the type in the body: addCart(7, 'course') posts
    // {"type":"course"} to /cart/add/7.
    return this.call('POST', `/cart/add/${decimal(id)}`, CartBaseModel, { json: { type } });
  }

  removeCart(id: number): Promise<EmptyModel> {
    return this.call('DELETE', `/cart/remove/${decimal(id)}`, EmptyModel, { logBody: false });
  }

  submitShoppingVoucher(code: string): Promise<CartBaseModel> {
    return this.call('POST', '/checkout/submit-shopping-voucher', CartBaseModel, { json: { code } });
  }

  removeShoppingVoucher(): Promise<CartBaseModel> {
    return this.call('POST', '/checkout/remove-shopping-voucher', CartBaseModel);
  }
}
