/*
 * Decodes the payment data block, which can carry the selectable methods, a payment address, or
 * both.
 */
import { bool, list, model, notKept, text, type ModelOf } from '#/data/common/decoding.ts';
import { PaymentMethodModel } from './payment_method_model.ts';

export const PaymentModel = model({
  payment_methods: list(PaymentMethodModel),
  payment_url: text,
  can_use_wallet: notKept(bool),
});
export type PaymentModel = ModelOf<typeof PaymentModel>;
