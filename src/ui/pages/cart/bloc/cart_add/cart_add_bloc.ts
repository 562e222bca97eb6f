/*
 * Sends an add request for each start event and reports it as loading, then as a reply or an
 * error. The bloc keeps no cart of its own, only the repository.
 */
import { Bloc } from '#/core/bloc.ts';
import type { ICartRepository } from '#/data/repository/cart_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { CartAddStartedEvent, type CartAddEvent } from './cart_add_event.ts';
import { CartAddError, CartAddInitial, CartAddLoading, CartAddSuccess, type CartAddState } from './cart_add_state.ts';

const states = {
  loading: () => new CartAddLoading(),
  // A refusal such as status 500 also lands here, so whoever reads the state must check
  // reply.status.
  success: (r: CartAddSuccess['reply']) => new CartAddSuccess(r),
  error: (e: CartAddError['error']) => new CartAddError(e),
};

/** Puts one course or package into the cart; each event sends its own request. */
export class CartAddBloc extends Bloc<CartAddEvent, CartAddState> {
  constructor(private readonly repository: ICartRepository) {
    super(new CartAddInitial());
    // Nothing here holds back a second event while the first is running: two presses for id 3 make
    // two addCart calls.
    this.on(CartAddStartedEvent, (e, emit) => requestFlow('CartAddError =>', emit, states, () => this.repository.addCart(e.id, e.type)));
  }
}
