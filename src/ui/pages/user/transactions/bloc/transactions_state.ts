/*
 * Tells the transactions page how its load stands. The page draws the list only from a success
 * with status 200 and a data block, and otherwise offers a retry.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { TransactionBaseModel } from '#/data/models/wallet/transaction_base_model.ts';

export abstract class TransactionsState {}

/** The first state and the state during a load. */
export class TransactionsLoading extends TransactionsState {}

export class TransactionsSuccess extends TransactionsState {
  constructor(readonly reply: TransactionBaseModel) {
    super();
  }
}

export class TransactionsError extends TransactionsState {
  constructor(readonly error: AppException) {
    super();
  }
}
