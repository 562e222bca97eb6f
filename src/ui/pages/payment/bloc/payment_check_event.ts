export abstract class PaymentCheckEvent {}

/** Ask for the success record of the transaction. */
export class PaymentCheckSuccessEvent extends PaymentCheckEvent {
  constructor(readonly transaction: string) {
    super();
  }
}

/** Ask for the failure record of the transaction. */
export class PaymentCheckFailEvent extends PaymentCheckEvent {
  constructor(readonly transaction: string) {
    super();
  }
}
