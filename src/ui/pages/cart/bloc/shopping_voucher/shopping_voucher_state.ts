/*
 * The states of a voucher request. Applying and removing have separate loading states but share
 * their end states, so an end state alone does not tell which action led to it.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { CartBaseModel } from '#/data/models/cart/cart_base_model.ts';

export abstract class ShoppingVoucherState {}

export class ShoppingVoucherInitial extends ShoppingVoucherState {}

/** A code is being applied. */
export class ShoppingVoucherLoading extends ShoppingVoucherState {}

/** The applied code is being removed. */
export class ShoppingVoucherRemoveLoading extends ShoppingVoucherState {}

/**
 * Holds the cart reply whatever its status, so a refused code arrives here too.
 */
export class ShoppingVoucherSuccess extends ShoppingVoucherState {
  constructor(readonly reply: CartBaseModel) {
    super();
  }
}

export class ShoppingVoucherError extends ShoppingVoucherState {
  constructor(readonly error: AppException) {
    super();
  }
}
