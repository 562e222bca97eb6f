import { bool, int, model, notKept, text, type ModelOf } from '#/data/common/decoding.ts';

/** One message of a ticket; one without `file_path` is a text message. */
export const TicketMessageModel = model({
  id: notKept(int),
  sender_id: notKept(int),
  sender_avatar: text,
  receiver_id: notKept(int),
  file_path: text,
  message: text,
  creation_time: text,
  is_admin_sender: bool,
  reaction: notKept(text),
});
export type TicketMessageModel = ModelOf<typeof TicketMessageModel>;
