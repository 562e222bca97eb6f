/*
 * The states of one removal, from which the cart page decides when to hide the lines, reload the
 * cart or show an error.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { EmptyModel } from '#/data/models/empty_model.ts';

export abstract class CartRemoveState {}

export class CartRemoveInitial extends CartRemoveState {}

export class CartRemoveLoading extends CartRemoveState {}

/**
 * Means that a reply came back, not that the line is gone; the page takes only status 200 as that.
 */
export class CartRemoveSuccess extends CartRemoveState {
  constructor(readonly reply: EmptyModel) {
    super();
  }
}

export class CartRemoveError extends CartRemoveState {
  constructor(readonly error: AppException) {
    super();
  }
}
