import type { AppException } from '#/data/common/app_exception.ts';
import type { TicketBaseModel } from '#/data/models/ticket/ticket_base_model.ts';

export abstract class TicketsListState {}

/** The first state and the state during a load. */
export class TicketsListLoading extends TicketsListState {}

/** The decoded reply, whatever its status; the page judges it. */
export class TicketsListSuccess extends TicketsListState {
  constructor(readonly reply: TicketBaseModel) {
    super();
  }
}

export class TicketsListError extends TicketsListState {
  constructor(readonly error: AppException) {
    super();
  }
}
