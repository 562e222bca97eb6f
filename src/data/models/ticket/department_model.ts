/*
 * Decodes the departments a ticket can be filed under, in three layers: reply, data block and
 * department. The status is checked but not kept, so callers cannot read it from the result.
 */
import { int, list, model, notKept, obj, text, type ModelOf } from '#/data/common/decoding.ts';

export const DepartmentModel = model({
  id: int,
  name: text,
});
export type DepartmentModel = ModelOf<typeof DepartmentModel>;

export const TicketDepartmentModel = model({
  'ticket-departments': list(DepartmentModel),
});
export type TicketDepartmentModel = ModelOf<typeof TicketDepartmentModel>;

export const TicketDepartmentBaseModel = model({
  data: obj(TicketDepartmentModel),
  status: notKept(int),
});
export type TicketDepartmentBaseModel = ModelOf<typeof TicketDepartmentBaseModel>;
