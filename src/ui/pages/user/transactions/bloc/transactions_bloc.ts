/*
 * Loads the wallet's transactions: each `TransactionsStarted` runs one repository call through
 * `requestFlow`, which is given makers for the loading, success and error states. The bloc already
 * starts as loading, so a view drawn before the event is handled shows progress, not an error.
 */
import { Bloc } from '#/core/bloc.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { TransactionsStarted, type TransactionsEvent } from './transactions_event.ts';
import { TransactionsError, TransactionsLoading, TransactionsSuccess, type TransactionsState } from './transactions_state.ts';

const states = {
  loading: () => new TransactionsLoading(),
  success: (r: TransactionsSuccess['reply']) => new TransactionsSuccess(r),
  error: (e: TransactionsError['error']) => new TransactionsError(e),
};

/** The wallet's transactions, one request per load. */
export class TransactionsBloc extends Bloc<TransactionsEvent, TransactionsState> {
  constructor(private readonly repository: IProfileRepository) {
    super(new TransactionsLoading());
    this.on(TransactionsStarted, (_e, emit) => requestFlow('TransactionsBloc', emit, states, () => this.repository.getTransactions()));
  }
}
