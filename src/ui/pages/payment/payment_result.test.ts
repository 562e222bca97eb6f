import { describe, expect, it } from 'vitest';
import type { PaymentCheckBaseModel } from '../../../data/models/payment/payment_check_base_model.ts';
import { FakePaymentRepository } from '../../widgets/payment_method/testing/fake_payment_repository.ts';
import { PaymentCheckBloc } from './bloc/payment_check_bloc.ts';
import { PaymentCheckFailEvent, PaymentCheckSuccessEvent } from './bloc/payment_check_event.ts';
import { PaymentCheckError, PaymentCheckSuccess } from './bloc/payment_check_state.ts';
import { paymentResult } from './payment_result.ts';

const record = { amount: 250000, refId: 9876543210123456789n, time: '2026-12-21 10:30', title: 'Order' };

describe('paymentResult', () => {
  const cases: [string, PaymentCheckBaseModel, boolean, ReturnType<typeof paymentResult>][] = [
    [
      'a confirmed success',
      { data: { successTransaction: record } },
      true,
      { success: true, amount: '250000', time: '2026-12-21 10:30', tracking: '9876543210123456789' },
    ],
    [
      'a failure reads the failure record',
      { data: { failTransaction: { amount: 10, refId: 0n }, successTransaction: record } },
      false,
      { success: false, amount: '10', time: '', tracking: '0' },
    ],
    // the link claims success, the service holds no success record
    [
      'success claimed without the record shows the failure record',
      { data: { failTransaction: { amount: 7, refId: 0n } } },
      true,
      { success: false, amount: '7', time: '', tracking: '0' },
    ],
    ['success claimed without any record', { data: {} }, true, { success: false, amount: '', time: '', tracking: undefined }],
    ['a success claimed with no data at all', {}, true, { success: false, amount: '', time: '', tracking: '' }],
    ['a failure with no data keeps an empty tracking row', {}, false, { success: false, amount: '', time: '', tracking: '' }],
    [
      'a record without a reference number has no tracking row',
      { data: { successTransaction: { amount: 5 } } },
      true,
      { success: true, amount: '5', time: '', tracking: undefined },
    ],
  ];
  it.each(cases)('%s', (_n, reply, linkSuccess, expected) => {
    expect(paymentResult(reply, linkSuccess)).toEqual(expected);
  });
});

describe('PaymentCheckBloc', () => {
  it('asks the check the event names, fails with "unknown error!", and asks again', async () => {
    const repo = new FakePaymentRepository();
    const reply = { data: {} };
    repo.checks = [new TypeError('not JSON'), reply];
    const bloc = new PaymentCheckBloc(repo);
    const seen: string[] = [bloc.state.constructor.name];
    bloc.subscribe((s) => seen.push(s.constructor.name));
    bloc.add(new PaymentCheckFailEvent('123'));
    await bloc.settle();
    expect((bloc.state as PaymentCheckError).error.message).toBe('unknown error!');
    bloc.add(new PaymentCheckSuccessEvent('a/b'));
    await bloc.settle();
    expect((bloc.state as PaymentCheckSuccess).reply).toBe(reply);
    expect(seen).toEqual(['PaymentCheckLoading', 'PaymentCheckError', 'PaymentCheckLoading', 'PaymentCheckSuccess']);
    expect(repo.calls).toEqual(['fail 123', 'success a/b']);
  });
});
