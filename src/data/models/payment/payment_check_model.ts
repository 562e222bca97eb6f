import { exactInt, int, model, text, type ModelOf } from '#/data/common/decoding.ts';

/** One finished transaction as the service reports it. */
export const PaymentCheckModel = model({
  amount: int,
  // Reference numbers can outgrow 2^53; kept exactly, never rounded.
  ref_id: exactInt,
  time: text,
  // The record's own outcome word: a record that says it failed is no success.
  status: text,
  title: text,
});
export type PaymentCheckModel = ModelOf<typeof PaymentCheckModel>;
