/*
 * Fetches the ticket list on request and publishes the course of the load as states, built by the
 * factories that requestFlow receives.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { TicketsListEvent } from './tickets_list_event.ts';
import { TicketsListError, TicketsListLoading, TicketsListSuccess, type TicketsListState } from './tickets_list_state.ts';

const states = {
  loading: () => new TicketsListLoading(),
  success: (r: TicketsListSuccess['reply']) => new TicketsListSuccess(r),
  error: (e: TicketsListError['error']) => new TicketsListError(e),
};

/** Loads the user's support tickets. */
export class TicketsListBloc extends Bloc<TicketsListEvent, TicketsListState> {
  constructor(private readonly repository: IProfileRepository) {
    super(new TicketsListLoading());
    // Registered on the abstract base event, so TicketsListStarted reaches it as a subclass; the
    // event carries nothing to read.
    this.on(TicketsListEvent, (_event, emit) => requestFlow('TicketsListBloc', emit, states, () => this.repository.ticketsList()));
  }
}
