/*
 * Decodes a list of tickets; the pager is checked while decoding but does not reach the result.
 */
import { list, model, notKept, obj, type ModelOf } from '#/data/common/decoding.ts';
import { PagerModel } from '#/data/models/pager/pager_model.ts';
import { TicketModel } from './ticket_model.ts';

export const TicketsListModel = model({
  tickets: list(TicketModel),
  pager: notKept(obj(PagerModel)),
});
export type TicketsListModel = ModelOf<typeof TicketsListModel>;
