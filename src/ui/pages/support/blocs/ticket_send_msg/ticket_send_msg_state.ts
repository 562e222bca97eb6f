import type { AppException } from '#/data/common/app_exception.ts';
import type { TicketBaseModel } from '#/data/models/ticket/ticket_base_model.ts';

export abstract class TicketSendMsgState {}

export class TicketSendMsgInitial extends TicketSendMsgState {}

/** A text message is on its way. */
export class TicketSendMsgLoading extends TicketSendMsgState {}

/** A file is on its way; `waiting` is a text that goes right after it. */
export class TicketSendMsgFileLoading extends TicketSendMsgState {
  constructor(readonly waiting?: string) {
    super();
  }
}

/** The decoded reply, whatever its status; `message` is the text sent, undefined for a file. */
export class TicketSendMsgSuccess extends TicketSendMsgState {
  constructor(
    readonly reply: TicketBaseModel,
    readonly message?: string,
  ) {
    super();
  }
}

export class TicketSendMsgError extends TicketSendMsgState {
  constructor(readonly error: AppException) {
    super();
  }
}
