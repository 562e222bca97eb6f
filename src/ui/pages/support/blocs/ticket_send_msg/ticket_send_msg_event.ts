import type { UploadFileModel } from '#/data/models/upload_file_model.ts';

export abstract class TicketSendMsgEvent {}

/** Send a typed text into the ticket. */
export class TicketSendMsgStarted extends TicketSendMsgEvent {
  constructor(
    readonly ticketId: number,
    readonly message: string,
  ) {
    super();
  }
}

/** Send one picked file into the ticket, as a message of its own. */
export class TicketSendMsgFileStarted extends TicketSendMsgEvent {
  constructor(
    readonly ticketId: number,
    readonly file: UploadFileModel,
  ) {
    super();
  }
}
