import type { CartItemType } from '#/data/source/cart_source.ts';

export abstract class CartAddEvent {}

/** Put one course or package into the cart. */
export class CartAddStartedEvent extends CartAddEvent {
  constructor(
    readonly id: number,
    readonly type: CartItemType,
  ) {
    super();
  }
}
