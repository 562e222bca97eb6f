/*
 * Decodes a ticket's conversation; the ticket itself is checked and dropped, leaving only its
 * messages.
 */
import { list, model, notKept, obj, type ModelOf } from '#/data/common/decoding.ts';
import { TicketMessageModel } from './ticket_message_model.ts';
import { TicketModel } from './ticket_model.ts';

export const TicketDetailModel = model({
  ticket: notKept(obj(TicketModel)),
  messages: list(TicketMessageModel),
});
export type TicketDetailModel = ModelOf<typeof TicketDetailModel>;
