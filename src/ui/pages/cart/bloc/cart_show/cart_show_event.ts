export abstract class CartShowEvent {}

/** Load the cart. */
export class CartShowStartedEvent extends CartShowEvent {}
