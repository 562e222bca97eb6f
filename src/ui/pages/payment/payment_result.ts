import type { PaymentCheckModel } from '#/data/models/payment/payment_check_model.ts';
import type { PaymentCheckReply } from '#/data/source/payment_source.ts';

/**
 * What the page says: a payment the service confirmed, a payment reported as
 * failed, or a check that could not be made (the payment may have gone through).
 */
export type PaymentOutcome = 'success' | 'failure' | 'unchecked';

/** What the result page shows, taken from the service's reply alone. */
export interface PaymentResult {
  readonly outcome: PaymentOutcome;
  /** The amount in decimal, ungrouped; "" when the record has none. */
  readonly amount: string;
  readonly time: string;
  /** The reference number in decimal; undefined leaves the tracking row out. */
  readonly tracking: string | undefined;
}

/** A failure without any record: empty texts and an empty tracking row. */
export const NO_RECORD: PaymentResult = { outcome: 'failure', amount: '', time: '', tracking: '' };

/** A check that could not be made: nothing to show but the offer to ask again. */
export const NOT_CHECKED: PaymentResult = { outcome: 'unchecked', amount: '', time: '', tracking: undefined };

const FAILURE_WORD = /^(failed|nok|cancel.*)$/i;

/** Whether a record's own status says the payment did not go through. */
export function isFailureStatus(status: string | undefined): boolean {
  return status !== undefined && FAILURE_WORD.test(status.trim());
}

function fromRecord(outcome: PaymentOutcome, record: PaymentCheckModel): PaymentResult {
  return {
    outcome,
    amount: record.amount === undefined ? '' : String(record.amount),
    time: record.time ?? '',
    tracking: record.refId === undefined ? undefined : record.refId.toString(),
  };
}

/**
 * The result for the check the link asked for; `check` is undefined when the
 * request failed (no connection, a body that does not decode).
 *
 * Success only when the link said so, the check came back with HTTP 200, and
 * its success record has a reference number and no failure word as its
 * status. A server error is a check not made, whatever its body holds. A link
 * that reported failure shows the failure record (a reply without data, an
 * empty tracking row). Under a success link, a record that reports failure
 * shows failure; anything else the service did not confirm is a check not made.
 */
export function paymentResult(check: PaymentCheckReply | undefined, linkSuccess: boolean): PaymentResult {
  if (check === undefined || check.httpStatus >= 500) return NOT_CHECKED;
  const data = check.reply.data;
  if (!linkSuccess) return data ? fromRecord('failure', data.failTransaction ?? {}) : NO_RECORD;
  const record = data?.successTransaction;
  if (record && isFailureStatus(record.status)) return fromRecord('failure', record);
  if (record && check.httpStatus === 200 && record.refId !== undefined) return fromRecord('success', record);
  if (data?.failTransaction) return fromRecord('failure', data.failTransaction);
  return NOT_CHECKED;
}
