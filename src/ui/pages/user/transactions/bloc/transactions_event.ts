export abstract class TransactionsEvent {}

/** Load the wallet's transactions. */
export class TransactionsStarted extends TransactionsEvent {}
