import { int, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { TicketDetailModel } from './ticket_detail_model.ts';

/** One ticket's conversation; decoded whatever its status, which it does not keep. */
export const TicketDetailBaseModel = model({
  data: obj(TicketDetailModel),
  status: notKept(int),
  message: notKept(text),
});
export type TicketDetailBaseModel = ModelOf<typeof TicketDetailBaseModel>;
