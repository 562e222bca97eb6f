/*
 * Passes the method and gateway ids of a start event to the payment repository and reports the
 * outcome as states. The reply is not judged here: the cart page reads its status and either
 * follows it or shows its errors.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IPaymentRepository } from '#/data/repository/payment_repository.ts';
import { oneRequestAtATime } from '#/ui/utils/request_flow.ts';
import { PaymentConfirmStartedEvent, type PaymentConfirmEvent } from './payment_confirm_event.ts';
import {
  PaymentConfirmError,
  PaymentConfirmInitial,
  PaymentConfirmLoading,
  PaymentConfirmSuccess,
  type PaymentConfirmState,
} from './payment_confirm_state.ts';

const states = {
  loading: () => new PaymentConfirmLoading(),
  success: (r: PaymentConfirmSuccess['reply']) => new PaymentConfirmSuccess(r),
  error: (e: PaymentConfirmError['error']) => new PaymentConfirmError(e),
};

/** Asks the service to confirm the order's payment, one request at a time; the reply may carry the gateway page. */
export class PaymentConfirmBloc extends Bloc<PaymentConfirmEvent, PaymentConfirmState> {
  constructor(private readonly repository: IPaymentRepository) {
    super(new PaymentConfirmInitial());
    // The pay button keeps its tap handler while a confirmation is running, so the limit to one
    // request has to sit here and not in the view.
    this.on(
      PaymentConfirmStartedEvent,
      oneRequestAtATime('PaymentConfirmBloc', states, (e: PaymentConfirmStartedEvent) =>
        this.repository.paymentConfirm(e.paymentMethodId, e.gatewayId),
      ),
    );
  }
}
