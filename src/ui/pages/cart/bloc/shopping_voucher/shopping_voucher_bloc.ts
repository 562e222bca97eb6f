/*
 * Handles two events, one that applies a voucher code and one that removes it, each with its own
 * repository call. Both end in the same success and error states and differ only in the loading
 * state, which is how a view can tell the two actions apart.
 */
import { Bloc } from '#/core/bloc.ts';
import type { ICartRepository } from '#/data/repository/cart_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { ShoppingVoucherRemove, ShoppingVoucherSubmit, type ShoppingVoucherEvent } from './shopping_voucher_event.ts';
import {
  ShoppingVoucherError,
  ShoppingVoucherInitial,
  ShoppingVoucherLoading,
  ShoppingVoucherRemoveLoading,
  ShoppingVoucherSuccess,
  type ShoppingVoucherState,
} from './shopping_voucher_state.ts';

/**
 * Shared by both handlers; each spreads it and adds its own loading factory to complete the set
 * that requestFlow takes.
 */
const outcome = {
  success: (r: ShoppingVoucherSuccess['reply']) => new ShoppingVoucherSuccess(r),
  error: (e: ShoppingVoucherError['error']) => new ShoppingVoucherError(e),
};

/** Applies a voucher code to the cart, or removes the applied one. */
export class ShoppingVoucherBloc extends Bloc<ShoppingVoucherEvent, ShoppingVoucherState> {
  constructor(private readonly repository: ICartRepository) {
    super(new ShoppingVoucherInitial());
    // The code is passed on untouched, so " A " reaches the repository with its blanks.
    this.on(ShoppingVoucherSubmit, (e, emit) =>
      requestFlow('ShoppingVoucherBloc', emit, { ...outcome, loading: () => new ShoppingVoucherLoading() }, () =>
        this.repository.submitShoppingVoucher(e.code),
      ),
    );
    this.on(ShoppingVoucherRemove, (_e, emit) =>
      requestFlow('ShoppingVoucherBloc', emit, { ...outcome, loading: () => new ShoppingVoucherRemoveLoading() }, () =>
        this.repository.removeShoppingVoucher(),
      ),
    );
  }
}
