/*
 * Sends a remove request for the line id in each start event and reports its progress as states.
 * The bloc keeps no cart lines, so the cart page loads the cart again after a reply with status
 * 200.
 */
import { Bloc } from '#/core/bloc.ts';
import type { ICartRepository } from '#/data/repository/cart_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { CartRemoveStartedEvent, type CartRemoveEvent } from './cart_remove_event.ts';
import { CartRemoveError, CartRemoveInitial, CartRemoveLoading, CartRemoveSuccess, type CartRemoveState } from './cart_remove_state.ts';

const states = {
  loading: () => new CartRemoveLoading(),
  // The status is not checked here: the page treats a success state with a status other than 200
  // as a failed request.
  success: (r: CartRemoveSuccess['reply']) => new CartRemoveSuccess(r),
  error: (e: CartRemoveError['error']) => new CartRemoveError(e),
};

/** Removes one line from the cart. */
export class CartRemoveBloc extends Bloc<CartRemoveEvent, CartRemoveState> {
  constructor(private readonly repository: ICartRepository) {
    super(new CartRemoveInitial());
    this.on(CartRemoveStartedEvent, (e, emit) => requestFlow('CartRemoveBloc', emit, states, () => this.repository.removeCart(e.id)));
  }
}
