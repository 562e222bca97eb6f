import type { AppException } from '#/data/common/app_exception.ts';
import type { PaymentBaseModel } from '#/data/models/payment/payment_base_model.ts';

export abstract class ClassPaymentState {}

/** Nothing asked yet. */
export class ClassPaymentInitial extends ClassPaymentState {}

/** While the payment request runs. */
export class ClassPaymentLoading extends ClassPaymentState {}

/** The decoded reply, whatever its status; the sheet judges it. */
export class ClassPaymentSuccess extends ClassPaymentState {
  constructor(readonly reply: PaymentBaseModel) {
    super();
  }
}

export class ClassPaymentError extends ClassPaymentState {
  constructor(readonly error: AppException) {
    super();
  }
}
