/*
 * Tells a view how the balance load stands. It begins as loading, so nothing needs to handle an
 * idle state before the first request.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { WalletBaseModel } from '#/data/models/wallet/wallet_base_model.ts';

export abstract class WalletShowState {}

/** The first state and the state during a load. */
export class WalletShowLoading extends WalletShowState {}

export class WalletShowSuccess extends WalletShowState {
  constructor(readonly reply: WalletBaseModel) {
    super();
  }
}

export class WalletShowError extends WalletShowState {
  constructor(readonly error: AppException) {
    super();
  }
}
