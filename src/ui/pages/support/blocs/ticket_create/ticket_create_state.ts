/*
 * Describes how far a ticket request has come, from idle through sending to a reply or an
 * exception. Two of the states have no fields, so readers tell them apart with instanceof.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { TicketBaseModel } from '#/data/models/ticket/ticket_base_model.ts';

export abstract class TicketCreateState {}

export class TicketCreateInitial extends TicketCreateState {}

export class TicketCreateLoading extends TicketCreateState {}

/** The decoded reply, whatever its status; the sheet judges it. */
export class TicketCreateSuccess extends TicketCreateState {
  constructor(readonly reply: TicketBaseModel) {
    super();
  }
}

export class TicketCreateError extends TicketCreateState {
  constructor(readonly error: AppException) {
    super();
  }
}
