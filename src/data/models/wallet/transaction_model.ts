/*
 * Decodes one wallet transaction; `status` is decoded but left out of the result.
 */
import { int, model, notKept, text, type ModelOf } from '#/data/common/decoding.ts';

export const TransactionModel = model({
  type: text,
  title: text,
  amount: int,
  creationDate: text,
  status: notKept(text),
});
export type TransactionModel = ModelOf<typeof TransactionModel>;
