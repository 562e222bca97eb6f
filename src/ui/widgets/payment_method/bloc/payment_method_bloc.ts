/*
 * Turns each started event into one repository request and reports its course as states, with
 * `requestFlow` calling the builders in `states`. The `forOrder` flag passes unchanged from event
 * to repository, and a reply counts as success here even when its status is not 200.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IPaymentRepository } from '#/data/repository/payment_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { PaymentMethodStartedEvent, type PaymentMethodEvent } from './payment_method_event.ts';
import { PaymentMethodError, PaymentMethodLoading, PaymentMethodSuccess, type PaymentMethodState } from './payment_method_state.ts';

const states = {
  loading: () => new PaymentMethodLoading(),
  success: (r: PaymentMethodSuccess['reply']) => new PaymentMethodSuccess(r),
  error: (e: PaymentMethodError['error']) => new PaymentMethodError(e),
};

/** Loads the payment methods with their gateways; each started event asks again. */
export class PaymentMethodBloc extends Bloc<PaymentMethodEvent, PaymentMethodState> {
  constructor(private readonly repository: IPaymentRepository) {
    // Loading before any event, so a view drawn early shows progress and not the error view.
    super(new PaymentMethodLoading());
    this.on(PaymentMethodStartedEvent, (event, emit) =>
      requestFlow('PaymentMethodBloc', emit, states, () => this.repository.getPaymentMethods(event.forOrder)),
    );
  }
}
