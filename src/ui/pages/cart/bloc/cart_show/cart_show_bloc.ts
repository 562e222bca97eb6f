import { Bloc } from '../../../../../core/bloc.ts';
import type { ICartRepository } from '../../../../../data/repository/cart_repository.ts';
import { requestFlow } from '../../../auth/bloc/request_flow.ts';
import { CartShowStartedEvent, type CartShowEvent } from './cart_show_event.ts';
import { CartShowError, CartShowLoading, CartShowSuccess, type CartShowState } from './cart_show_state.ts';

const states = {
  loading: () => new CartShowLoading(),
  success: (r: CartShowSuccess['reply']) => new CartShowSuccess(r),
  error: (e: CartShowError['error']) => new CartShowError(e),
};

/** Loads the cart with its lines and totals. */
export class CartShowBloc extends Bloc<CartShowEvent, CartShowState> {
  constructor(private readonly repository: ICartRepository) {
    super(new CartShowLoading());
    this.on(CartShowStartedEvent, (_e, emit) => requestFlow('CartShowError =>', emit, states, () => this.repository.showCart()));
  }
}
