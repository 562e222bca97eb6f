import { exactInt, int, model, notKept, text, type ModelOf } from '../../common/decoding.ts';

/** One finished transaction as the service reports it. */
export const PaymentCheckModel = model({
  amount: int,
  // Reference numbers can outgrow 2^53; kept exactly, never rounded.
  ref_id: exactInt,
  time: text,
  status: notKept(text),
  title: text,
});
export type PaymentCheckModel = ModelOf<typeof PaymentCheckModel>;
