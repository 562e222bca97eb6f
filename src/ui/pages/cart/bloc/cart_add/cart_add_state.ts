/*
 * The states of one add request: initial, loading, then an end state that holds either the reply
 * or the exception.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { CartBaseModel } from '#/data/models/cart/cart_base_model.ts';

export abstract class CartAddState {}

/** Nothing asked yet. */
export class CartAddInitial extends CartAddState {}

export class CartAddLoading extends CartAddState {}

/** The decoded reply, whatever its status. */
export class CartAddSuccess extends CartAddState {
  constructor(readonly reply: CartBaseModel) {
    super();
  }
}

/**
 * The request itself failed, so there is no reply to read; a refusal by status arrives as
 * CartAddSuccess.
 */
export class CartAddError extends CartAddState {
  constructor(readonly error: AppException) {
    super();
  }
}
