export abstract class PaymentConfirmEvent {}

/** Confirm the order's payment with the chosen method and gateway. */
export class PaymentConfirmStartedEvent extends PaymentConfirmEvent {
  constructor(
    readonly paymentMethodId: number,
    readonly gatewayId: number,
  ) {
    super();
  }
}
