/*
 * Decodes the reply that carries the wallet's transactions. The inner model holds the list, and
 * its pager is decoded but dropped, so a malformed pager still fails the whole reply.
 */
import { int, list, model, notKept, obj, type ModelOf } from '#/data/common/decoding.ts';
import { PagerModel } from '#/data/models/pager/pager_model.ts';
import { TransactionModel } from './transaction_model.ts';

export const Data = model({
  transactions: list(TransactionModel),
  pager: notKept(obj(PagerModel)),
});
export type Data = ModelOf<typeof Data>;

export const TransactionBaseModel = model({
  data: obj(Data),
  status: int,
});
export type TransactionBaseModel = ModelOf<typeof TransactionBaseModel>;
