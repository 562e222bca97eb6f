import { int, model, notKept, obj, type ModelOf } from '#/data/common/decoding.ts';
import { PaymentCheckModel } from './payment_check_model.ts';

export const Data = model({
  fail_transaction: obj(PaymentCheckModel),
  success_transaction: obj(PaymentCheckModel),
});
export type Data = ModelOf<typeof Data>;

/** The reply of the payment success and failure checks; it keeps no status. */
export const PaymentCheckBaseModel = model({
  data: obj(Data),
  status: notKept(int),
});
export type PaymentCheckBaseModel = ModelOf<typeof PaymentCheckBaseModel>;
