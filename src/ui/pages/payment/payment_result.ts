import type { PaymentCheckBaseModel } from '../../../data/models/payment/payment_check_base_model.ts';

/** What the result page shows, taken from the service's reply alone. */
export interface PaymentResult {
  /** Success only when the link said so and the service sent the success record. */
  readonly success: boolean;
  /** The amount in decimal, ungrouped; "" when the record has none. */
  readonly amount: string;
  readonly time: string;
  /** The reference number in decimal; undefined leaves the tracking row out. */
  readonly tracking: string | undefined;
}

/** The page before any record: failure, empty texts, and an empty tracking row. */
export const NO_RECORD: PaymentResult = { success: false, amount: '', time: '', tracking: '' };

/**
 * The result for the check the link asked for. A reply without data leaves
 * the texts empty (the tracking row shown empty); a missing record counts as
 * one whose fields are all missing. A link that claims success shows it only
 * when the reply holds the success record; otherwise the failure record, if any.
 */
export function paymentResult(reply: PaymentCheckBaseModel, linkSuccess: boolean): PaymentResult {
  const data = reply.data;
  const confirmed = linkSuccess && data?.successTransaction !== undefined;
  if (!data) return NO_RECORD;
  // An unconfirmed success shows the failure record, when the reply has one.
  const record = (confirmed ? data.successTransaction : data.failTransaction) ?? {};
  return {
    success: confirmed,
    amount: record.amount === undefined ? '' : String(record.amount),
    time: record.time ?? '',
    tracking: record.refId === undefined ? undefined : record.refId.toString(),
  };
}
