/*
 * Separates a check that got a reply from one that ended in an exception.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { PaymentCheckReply } from '#/data/source/payment_source.ts';

export abstract class PaymentCheckState {}

/** The first state and the state during a check. */
export class PaymentCheckLoading extends PaymentCheckState {}

/**
 * A reply arrived; the payment itself may have failed, as failure records use this state too.
 */
export class PaymentCheckSuccess extends PaymentCheckState {
  constructor(readonly reply: PaymentCheckReply) {
    super();
  }
}

/**
 * No verdict on the payment.
 */
export class PaymentCheckError extends PaymentCheckState {
  constructor(readonly error: AppException) {
    super();
  }
}
