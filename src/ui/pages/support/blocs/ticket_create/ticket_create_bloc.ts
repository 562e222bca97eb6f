/*
 * Turns a submit event into one ticketCreate call and reports its progress as states. The handler
 * gives its emitter and the state factories to requestFlow, and the bloc's current state doubles
 * as the lock against a second submit.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { TicketCreateStarted, type TicketCreateEvent } from './ticket_create_event.ts';
import {
  TicketCreateError,
  TicketCreateInitial,
  TicketCreateLoading,
  TicketCreateSuccess,
  type TicketCreateState,
} from './ticket_create_state.ts';

const states = {
  loading: () => new TicketCreateLoading(),
  success: (r: TicketCreateSuccess['reply']) => new TicketCreateSuccess(r),
  error: (e: TicketCreateError['error']) => new TicketCreateError(e),
};

/** Opens a support ticket. */
export class TicketCreateBloc extends Bloc<TicketCreateEvent, TicketCreateState> {
  constructor(private readonly repository: IProfileRepository) {
    super(new TicketCreateInitial());
    // Only the loading state holds a submit back; after a refusal or an error the same ticket can
    // be sent again.
    this.on(TicketCreateStarted, (e, emit) => {
      // A second submit while one is on its way would open the same ticket twice.
      if (this.state instanceof TicketCreateLoading) return;
      return requestFlow('TicketCreateBloc', emit, states, () =>
        this.repository.ticketCreate(e.subject, e.departmentId, e.message, e.files),
      );
    });
  }
}
