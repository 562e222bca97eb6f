/*
 * Answers a start event with a ticketDetail request and publishes its course through the loading,
 * success and error factories given to requestFlow.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { TicketDetailStarted, type TicketDetailEvent } from './ticket_detail_event.ts';
import { TicketDetailError, TicketDetailLoading, TicketDetailSuccess, type TicketDetailState } from './ticket_detail_state.ts';

const states = {
  loading: () => new TicketDetailLoading(),
  success: (r: TicketDetailSuccess['reply']) => new TicketDetailSuccess(r),
  error: (e: TicketDetailError['error']) => new TicketDetailError(e),
};

/** Loads one ticket's messages. */
export class TicketDetailBloc extends Bloc<TicketDetailEvent, TicketDetailState> {
  constructor(private readonly repository: IProfileRepository) {
    super(new TicketDetailLoading());
    // There is no check for a load already running: events for tickets 0 and 12 added back to back
    // make two calls.
    this.on(TicketDetailStarted, (e, emit) =>
      requestFlow('TicketDetailBloc', emit, states, () => this.repository.ticketDetail(e.ticketId)),
    );
  }
}
