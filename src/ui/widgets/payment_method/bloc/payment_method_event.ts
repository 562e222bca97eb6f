export abstract class PaymentMethodEvent {}

/** Load the payment methods: the order's (true) or the wallet's (false). */
export class PaymentMethodStartedEvent extends PaymentMethodEvent {
  constructor(readonly forOrder: boolean) {
    super();
  }
}
