export abstract class WalletShowEvent {}

/** Load the wallet's balance. */
export class WalletShowStarted extends WalletShowEvent {}
