import { errors, int, model, obj, type ModelOf } from '#/data/common/decoding.ts';
import { WalletModel } from './wallet_model.ts';

/** The reply of the wallet balance and top-up; it does not read `message`. */
export const WalletBaseModel = model({
  data: obj(WalletModel),
  status: int,
  errors,
});
export type WalletBaseModel = ModelOf<typeof WalletBaseModel>;
