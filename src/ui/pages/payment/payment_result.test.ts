/*
 * Pins down how a payment link's claim and the service's reply combine into one page result, and
 * how the check bloc moves between its states. The first part is a table: a row pairs a link flag
 * and a reply with the whole expected result, so a change in rule order inside `paymentResult`
 * shows up as a named row. The status words get their own small table. The bloc part runs against
 * a fake repository with prepared outcomes and follows the states from a failed request to a
 * successful second one.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentCheckBaseModel } from '#/data/models/payment/payment_check_base_model.ts';
import type { PaymentCheckReply } from '#/data/source/payment_source.ts';
import { FakePaymentRepository } from '#/ui/widgets/payment_method/testing/fake_payment_repository.ts';
import { PaymentCheckBloc } from './bloc/payment_check_bloc.ts';
import { PaymentCheckFailEvent, PaymentCheckSuccessEvent } from './bloc/payment_check_event.ts';
import { PaymentCheckError, PaymentCheckSuccess } from './bloc/payment_check_state.ts';
import { isFailureStatus, paymentResult, type PaymentResult } from './payment_result.ts';

/**
 * The reference number is a bigint above 2^53, so passing it through a plain number would round
 * its last digits; `paid` expects every digit back as text.
 */
const record = { amount: 250000, refId: 9876543210123456789n, time: '2026-12-21 10:30', title: 'Order' };
const paid: PaymentResult = { outcome: 'success', amount: '250000', time: '2026-12-21 10:30', tracking: '9876543210123456789' };
/**
 * Spelled out here instead of importing `NOT_CHECKED`, so that editing that constant breaks these
 * rows. `toEqual` treats an undefined `tracking` like a missing key, but still tells it apart from
 * the empty string that stands for an empty row.
 */
const unchecked: PaymentResult = { outcome: 'unchecked', amount: '', time: '', tracking: undefined };
const at = (httpStatus: number, reply: PaymentCheckBaseModel): PaymentCheckReply => ({ httpStatus, reply });

describe('paymentResult: link × reply → what the page says', () => {
  // A row holds the test name, the link's flag, the reply (undefined for a failed request) and the
  // expected result.
  const cases: [string, boolean, PaymentCheckReply | undefined, PaymentResult][] = [
    ['OK, 200, a record with a reference number', true, at(200, { data: { successTransaction: record } }), paid],
    ['OK, 200, the record says "paid"', true, at(200, { data: { successTransaction: { ...record, status: 'paid' } } }), paid],
    [
      'OK, 200, a record with a reference number 0',
      true,
      at(200, { data: { successTransaction: { refId: 0n } } }),
      { outcome: 'success', amount: '', time: '', tracking: '0' },
    ],
    // the service's record says the payment failed, whatever the link said
    ...(['failed', 'NOK', 'Cancelled', 'canceled', 'CANCEL', ' failed '] as const).map(
      (status): [string, boolean, PaymentCheckReply, PaymentResult] => [
        `OK, 200, a record whose status is ${JSON.stringify(status)}`,
        true,
        at(200, { data: { successTransaction: { ...record, status } } }),
        { ...paid, outcome: 'failure' },
      ],
    ),
    // not confirmed: the check was not made
    ['OK, 500 holding an empty success record', true, at(500, { data: { successTransaction: {} } }), unchecked],
    ['OK, 503 holding a full success record', true, at(503, { data: { successTransaction: record } }), unchecked],
    ['OK, 201 with the record', true, at(201, { data: { successTransaction: record } }), unchecked],
    ['OK, 422 with the record', true, at(422, { data: { successTransaction: record } }), unchecked],
    ['OK, 200, an empty success record', true, at(200, { data: { successTransaction: {} } }), unchecked],
    ['OK, 200, a record without a reference number', true, at(200, { data: { successTransaction: { amount: 5 } } }), unchecked],
    ['OK, 200, no record', true, at(200, { data: {} }), unchecked],
    ['OK, 200, no data', true, at(200, {}), unchecked],
    ['OK, the request failed', true, undefined, unchecked],
    // reported failures
    [
      'OK, 422 with the failure record',
      true,
      at(422, { data: { failTransaction: { amount: 7, refId: 0n } } }),
      { outcome: 'failure', amount: '7', time: '', tracking: '0' },
    ],
    [
      'not OK, 200, the failure record beside a success record',
      false,
      at(200, { data: { failTransaction: { amount: 10, refId: 0n }, successTransaction: record } }),
      { outcome: 'failure', amount: '10', time: '', tracking: '0' },
    ],
    ['not OK, 200, no record', false, at(200, { data: {} }), { outcome: 'failure', amount: '', time: '', tracking: undefined }],
    ['not OK, 200, no data: an empty tracking row', false, at(200, {}), { outcome: 'failure', amount: '', time: '', tracking: '' }],
    ['not OK, 500', false, at(500, { data: { failTransaction: record } }), unchecked],
    ['not OK, the request failed', false, undefined, unchecked],
  ];
  // The table puts the link flag before the reply, while `paymentResult` takes the reply first.
  it.each(cases)('%s', (_n, linkSuccess, check, expected) => {
    expect(paymentResult(check, linkSuccess)).toEqual(expected);
  });

  // The pattern must match the whole trimmed word, ignoring case: "nok" and "Failed" count, but
  // "failure" does not, since only "cancel" may be followed by more letters. An empty or undefined
  // status is no failure.
  it.each([
    ['paid', false],
    ['success', false],
    ['failure', false],
    ['', false],
    [undefined, false],
    ['nok', true],
    ['Failed', true],
  ])('the status %j is a failure word: %s', (status, failed) => {
    expect(isFailureStatus(status)).toBe(failed);
  });
});

describe('PaymentCheckBloc', () => {
  it('asks the check the event names, fails with "unknown error!", and asks again', async () => {
    const repo = new FakePaymentRepository();
    const reply = at(200, { data: {} });
    // The outcomes are used up in order: the first check ends in the error, the second gets the
    // reply.
    repo.checks = [new TypeError('not JSON'), reply];
    const bloc = new PaymentCheckBloc(repo);
    // The starting state is recorded by hand and supplies the first "PaymentCheckLoading" in the
    // list; the first event then adds just the error, while the second adds loading and success.
    const seen: string[] = [bloc.state.constructor.name];
    bloc.subscribe((s) => seen.push(s.constructor.name));
    bloc.add(new PaymentCheckFailEvent('123'));
    // The first check has to finish before its error is read, as the next event replaces that
    // state.
    await bloc.settle();
    expect((bloc.state as PaymentCheckError).error.message).toBe('unknown error!');
    bloc.add(new PaymentCheckSuccessEvent('a/b'));
    await bloc.settle();
    expect((bloc.state as PaymentCheckSuccess).reply).toBe(reply);
    expect(seen).toEqual(['PaymentCheckLoading', 'PaymentCheckError', 'PaymentCheckLoading', 'PaymentCheckSuccess']);
    expect(repo.calls).toEqual(['fail 123', 'success a/b']);
  });
});
