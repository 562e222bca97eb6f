export abstract class WalletCreateEvent {}

/** Top the wallet up by `amount` through the gateway `gatewayId`. */
export class WalletCreateStarted extends WalletCreateEvent {
  constructor(
    readonly amount: number,
    readonly gatewayId: number,
  ) {
    super();
  }
}
