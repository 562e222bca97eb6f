import { int, list, model, notKept, text, type ModelOf } from '#/data/common/decoding.ts';
import { TicketMessageModel } from './ticket_message_model.ts';

/** One support ticket; `closed` is 1 for a closed ticket. */
export const TicketModel = model({
  id: int,
  subject: text,
  department: notKept(text),
  creator: notKept(text),
  creation_time: text,
  description: text,
  closed: int,
  messages: list(TicketMessageModel),
});
export type TicketModel = ModelOf<typeof TicketModel>;
