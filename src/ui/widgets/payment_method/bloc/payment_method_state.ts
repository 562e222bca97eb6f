import type { AppException } from '#/data/common/app_exception.ts';
import type { PaymentBaseModel } from '#/data/models/payment/payment_base_model.ts';

export abstract class PaymentMethodState {}

/** The first state and the state during a load. */
export class PaymentMethodLoading extends PaymentMethodState {}

/** The decoded reply, whatever its status; the picker judges it. */
export class PaymentMethodSuccess extends PaymentMethodState {
  constructor(readonly reply: PaymentBaseModel) {
    super();
  }
}

export class PaymentMethodError extends PaymentMethodState {
  constructor(readonly error: AppException) {
    super();
  }
}
