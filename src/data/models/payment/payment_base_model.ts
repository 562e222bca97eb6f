import { errors, int, model, obj, text, type ModelOf } from '#/data/common/decoding.ts';
import { PaymentModel } from './payment_model.ts';

/** The reply of the payment methods, the order payment and the class payment. */
export const PaymentBaseModel = model({
  data: obj(PaymentModel),
  status: int,
  errors,
  message: text,
});
export type PaymentBaseModel = ModelOf<typeof PaymentBaseModel>;
