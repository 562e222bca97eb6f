/*
 * Describes a top-up from idle through loading to a reply or an exception. A refusal also arrives
 * as a success state, so its status and payment address must be checked.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { WalletBaseModel } from '#/data/models/wallet/wallet_base_model.ts';

export abstract class WalletCreateState {}

export class WalletCreateInitial extends WalletCreateState {}

export class WalletCreateLoading extends WalletCreateState {}

/** The reply, whatever its status; on 200 it carries the gateway page. */
export class WalletCreateSuccess extends WalletCreateState {
  constructor(readonly reply: WalletBaseModel) {
    super();
  }
}

export class WalletCreateError extends WalletCreateState {
  constructor(readonly error: AppException) {
    super();
  }
}
