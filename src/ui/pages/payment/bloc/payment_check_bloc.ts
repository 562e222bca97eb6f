/*
 * Handles two events that differ only in the repository method they call. Both go through the same
 * requestFlow and the same state factories, so a listener cannot tell from the state's class which
 * record was asked for.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IPaymentRepository } from '#/data/repository/payment_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { PaymentCheckFailEvent, PaymentCheckSuccessEvent, type PaymentCheckEvent } from './payment_check_event.ts';
import { PaymentCheckError, PaymentCheckLoading, PaymentCheckSuccess, type PaymentCheckState } from './payment_check_state.ts';

/**
 * Shared by both handlers; the state classes supply the parameter types.
 */
const states = {
  loading: () => new PaymentCheckLoading(),
  success: (r: PaymentCheckSuccess['reply']) => new PaymentCheckSuccess(r),
  error: (e: PaymentCheckError['error']) => new PaymentCheckError(e),
};

/** Asks the service for the success or the failure record of one transaction. */
export class PaymentCheckBloc extends Bloc<PaymentCheckEvent, PaymentCheckState> {
  constructor(private readonly repository: IPaymentRepository) {
    super(new PaymentCheckLoading());
    // The events are told apart by class, so each needs its own registration. The transaction is
    // passed on as given; whether it can be asked about is decided before the event is added.
    this.on(PaymentCheckSuccessEvent, (event, emit) =>
      requestFlow('PaymentCheckBloc', emit, states, () => this.repository.paymentCheckSuccess(event.transaction)),
    );
    this.on(PaymentCheckFailEvent, (event, emit) =>
      requestFlow('PaymentCheckBloc', emit, states, () => this.repository.paymentCheckFail(event.transaction)),
    );
  }
}
