/*
 * Decodes one payment gateway; `currency_rate` must be an integer, so a fractional rate fails.
 */
import { bool, int, model, text, type ModelOf } from '#/data/common/decoding.ts';

export const GatewayModel = model({
  id: int,
  name: text,
  description: text,
  system_name: text,
  currency_rate: int,
  is_defaulted: bool,
});
export type GatewayModel = ModelOf<typeof GatewayModel>;
