import { errors, int, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { TicketsListModel } from './tickets_list_model.ts';

/** The reply of the ticket list, ticket creation and message sending. */
export const TicketBaseModel = model({
  data: obj(TicketsListModel),
  status: int,
  message: notKept(text),
  errors,
});
export type TicketBaseModel = ModelOf<typeof TicketBaseModel>;
