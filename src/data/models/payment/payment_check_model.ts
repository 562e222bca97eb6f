import { int, model, notKept, text, type ModelOf } from '../../common/decoding.ts';

/** One finished transaction as the service reports it. */
export const PaymentCheckModel = model({
  amount: int,
  ref_id: int,
  time: text,
  status: notKept(text),
  title: text,
});
export type PaymentCheckModel = ModelOf<typeof PaymentCheckModel>;
