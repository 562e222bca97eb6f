/*
 * The states of one payment confirmation, read by the pay button for its progress bar and by the
 * page's listener for the outcome.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { PaymentBaseModel } from '#/data/models/payment/payment_base_model.ts';

export abstract class PaymentConfirmState {}

export class PaymentConfirmInitial extends PaymentConfirmState {}

export class PaymentConfirmLoading extends PaymentConfirmState {}

/**
 * The service replied, perhaps with a refusal; the page follows the reply only when its status is
 * 200.
 */
export class PaymentConfirmSuccess extends PaymentConfirmState {
  constructor(readonly reply: PaymentBaseModel) {
    super();
  }
}

export class PaymentConfirmError extends PaymentConfirmState {
  constructor(readonly error: AppException) {
    super();
  }
}
