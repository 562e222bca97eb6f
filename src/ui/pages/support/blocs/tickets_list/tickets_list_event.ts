export abstract class TicketsListEvent {}

/** Load the user's tickets. */
export class TicketsListStarted extends TicketsListEvent {}
