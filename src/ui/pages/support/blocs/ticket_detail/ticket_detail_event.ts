export abstract class TicketDetailEvent {}

/** Load one ticket's conversation. */
export class TicketDetailStarted extends TicketDetailEvent {
  constructor(readonly ticketId: number) {
    super();
  }
}
