/*
 * Sends a top-up's amount and gateway to the repository and reports the outcome as states. It
 * starts as initial, not loading, because nothing is requested until the user asks.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { oneRequestAtATime } from '#/ui/utils/request_flow.ts';
import { WalletCreateStarted, type WalletCreateEvent } from './wallet_create_event.ts';
import {
  WalletCreateError,
  WalletCreateInitial,
  WalletCreateLoading,
  WalletCreateSuccess,
  type WalletCreateState,
} from './wallet_create_state.ts';

const states = {
  loading: () => new WalletCreateLoading(),
  success: (r: WalletCreateSuccess['reply']) => new WalletCreateSuccess(r),
  error: (e: WalletCreateError['error']) => new WalletCreateError(e),
};

/** Asks the service for a top-up's gateway page, one request at a time. */
export class WalletCreateBloc extends Bloc<WalletCreateEvent, WalletCreateState> {
  constructor(private readonly repository: IProfileRepository) {
    super(new WalletCreateInitial());
    // A top-up goes through `oneRequestAtATime`, unlike the plain loads, so that a repeated tap
    // does not ask for a second payment.
    this.on(
      WalletCreateStarted,
      oneRequestAtATime('WalletCreateBloc', states, (e: WalletCreateStarted) => this.repository.walletCreate(e.amount, e.gatewayId)),
    );
  }
}
