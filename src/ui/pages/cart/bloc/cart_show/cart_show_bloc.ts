import { Bloc } from '#/core/bloc.ts';
import { log } from '#/core/log.ts';
import { AppException, UNKNOWN_ERROR } from '#/data/common/app_exception.ts';
import type { CartBaseModel } from '#/data/models/cart/cart_base_model.ts';
import type { ICartRepository } from '#/data/repository/cart_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { CartShowStartedEvent, type CartShowEvent } from './cart_show_event.ts';
import { CartShowError, CartShowLoading, CartShowSuccess, type CartShowState } from './cart_show_state.ts';

/**
 * Only a reply that holds a cart is shown as one: a refusal or a reply
 * without its cart is a failed load, never an empty cart.
 */
function loaded(reply: CartBaseModel): CartShowState {
  if (reply.status === 200 && reply.data?.shoppingCart !== undefined) return new CartShowSuccess(reply);
  log(`CartShowError => status ${reply.status ?? 'missing'}, ${reply.data === undefined ? 'no data' : 'no cart'}`);
  return new CartShowError(new AppException(UNKNOWN_ERROR));
}

const states = {
  loading: () => new CartShowLoading(),
  success: loaded,
  error: (e: CartShowError['error']) => new CartShowError(e),
};

/** Loads the cart with its lines and totals. */
export class CartShowBloc extends Bloc<CartShowEvent, CartShowState> {
  constructor(private readonly repository: ICartRepository) {
    super(new CartShowLoading());
    this.on(CartShowStartedEvent, (_e, emit) => requestFlow('CartShowError =>', emit, states, () => this.repository.showCart()));
  }
}
