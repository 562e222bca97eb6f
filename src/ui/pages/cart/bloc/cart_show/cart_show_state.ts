import type { AppException } from '#/data/common/app_exception.ts';
import type { CartBaseModel } from '#/data/models/cart/cart_base_model.ts';

export abstract class CartShowState {}

/** The first state and the state during every load. */
export class CartShowLoading extends CartShowState {}

/** A reply with status 200 that holds a cart. */
export class CartShowSuccess extends CartShowState {
  constructor(readonly reply: CartBaseModel) {
    super();
  }
}

export class CartShowError extends CartShowState {
  constructor(readonly error: AppException) {
    super();
  }
}
