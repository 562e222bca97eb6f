import { Bloc } from '#/core/bloc.ts';
import { useCreateBloc } from '#/core/bloc_react.tsx';
import { getIt } from '#/core/registry.ts';
import { IProfileRepositoryToken } from '#/data/di/tokens.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { WalletShowStarted, type WalletShowEvent } from './wallet_show_event.ts';
import { WalletShowError, WalletShowLoading, WalletShowSuccess, type WalletShowState } from './wallet_show_state.ts';

const states = {
  loading: () => new WalletShowLoading(),
  success: (r: WalletShowSuccess['reply']) => new WalletShowSuccess(r),
  error: (e: WalletShowError['error']) => new WalletShowError(e),
};

/** The wallet's balance, as the service formats it. */
export class WalletShowBloc extends Bloc<WalletShowEvent, WalletShowState> {
  constructor(private readonly repository: IProfileRepository) {
    super(new WalletShowLoading());
    this.on(WalletShowStarted, (_e, emit) => requestFlow('WalletShowBloc', emit, states, () => this.repository.walletShow()));
  }
}

/**
 * The one way a view makes its balance object: made with the view, and its
 * load started once the view is on screen (a draw that React throws away
 * sends nothing).
 */
export function useWalletShowBloc(): WalletShowBloc {
  return useCreateBloc(() => new WalletShowBloc(getIt.get(IProfileRepositoryToken)), { start: (b) => b.add(new WalletShowStarted()) });
}
