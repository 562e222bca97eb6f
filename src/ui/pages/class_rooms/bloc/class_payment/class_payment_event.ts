export abstract class ClassPaymentEvent {}

/** Pay for a place in a class room with the chosen gateway and payment method. */
export class ClassPaymentStarted extends ClassPaymentEvent {
  constructor(
    readonly classId: number,
    readonly gatewayId: number,
    readonly paymentMethodId: number,
  ) {
    super();
  }
}
