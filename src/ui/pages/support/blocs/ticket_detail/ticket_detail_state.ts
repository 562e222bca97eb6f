/*
 * Holds the course of loading one conversation: loading without data, the decoded reply, or the
 * exception. The page still checks the reply for its data block before drawing.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { TicketDetailBaseModel } from '#/data/models/ticket/ticket_detail_base_model.ts';

export abstract class TicketDetailState {}

/** The first state and the state during a load. */
export class TicketDetailLoading extends TicketDetailState {}

export class TicketDetailSuccess extends TicketDetailState {
  constructor(readonly reply: TicketDetailBaseModel) {
    super();
  }
}

export class TicketDetailError extends TicketDetailState {
  constructor(readonly error: AppException) {
    super();
  }
}
