import { model, text, type ModelOf } from '#/data/common/decoding.ts';

/** The balance as the service formats it, and the gateway page of a top-up. */
export const WalletModel = model({
  'wallet-ballance': text,
  payment_url: text,
});
export type WalletModel = ModelOf<typeof WalletModel>;
