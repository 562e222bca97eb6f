/*
 * Decodes a payment method with its nested gateways; method and gateway each carry their own
 * default flag.
 */
import { bool, int, list, model, text, type ModelOf } from '#/data/common/decoding.ts';
import { GatewayModel } from './gateway_model.ts';

export const PaymentMethodModel = model({
  id: int,
  name: text,
  description: text,
  is_defaulted: bool,
  gateways: list(GatewayModel),
});
export type PaymentMethodModel = ModelOf<typeof PaymentMethodModel>;
