/*
 * Checks the rule that picks a default gateway and method, then the bloc that loads them. The rule
 * is run as a pure function over a table of method lists, without drawing the picker. The bloc
 * runs against a fake repository whose scripted answers and recorded calls show both the states
 * and the requests.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethodModel } from '#/data/models/payment/payment_method_model.ts';
import { PaymentMethodBloc } from './bloc/payment_method_bloc.ts';
import { PaymentMethodStartedEvent } from './bloc/payment_method_event.ts';
import { PaymentMethodError, PaymentMethodSuccess } from './bloc/payment_method_state.ts';
import { defaultChoice, NO_CHOICE } from './payment_method_picker.tsx';
import { FakePaymentRepository } from './testing/fake_payment_repository.ts';

/**
 * Leaving out the second argument gives an undefined flag, which the rule treats as not default.
 */
const gw = (id: number | undefined, isDefaulted?: boolean) => ({ id, isDefaulted });

describe('defaultChoice', () => {
  // Title, methods offered, whether the host keeps a method id, expected choice. Where the ids
  // come apart, method 1 sets 5 and 1, then method 2 sets only the method id because its gateway 8
  // is not default, giving 5 and 2.
  const cases: [string, PaymentMethodModel[], boolean, { gatewayId: number; paymentMethodId: number }][] = [
    ['nothing offered', [], true, NO_CHOICE],
    [
      'one default method with a default gateway',
      [{ id: 1, isDefaulted: true, gateways: [gw(5), gw(6, true)] }],
      true,
      { gatewayId: 6, paymentMethodId: 1 },
    ],
    [
      'two defaults: both ids from the second',
      [
        { id: 1, isDefaulted: true, gateways: [gw(5, true)] },
        { id: 2, isDefaulted: true, gateways: [gw(7, true)] },
      ],
      true,
      { gatewayId: 7, paymentMethodId: 2 },
    ],
    [
      'the last default method has no default gateway: the ids come apart',
      [
        { id: 1, isDefaulted: true, gateways: [gw(5, true)] },
        { id: 2, isDefaulted: true, gateways: [gw(8)] },
      ],
      true,
      { gatewayId: 5, paymentMethodId: 2 },
    ],
    [
      'a default gateway in a method that is not default',
      [
        { id: 1, isDefaulted: false, gateways: [gw(5, true)] },
        { id: 2, gateways: [gw(6, true)] },
      ],
      true,
      NO_CHOICE,
    ],
    ['default gateway under a method flagged but holding none', [{ id: 3, isDefaulted: true }], true, { gatewayId: 0, paymentMethodId: 3 }],
    ['missing ids read as 0', [{ isDefaulted: true, gateways: [gw(undefined, true)] }], true, NO_CHOICE],
    [
      'hosts without a method id keep none',
      [{ id: 4, isDefaulted: true, gateways: [gw(9, true)] }],
      false,
      { gatewayId: 9, paymentMethodId: 0 },
    ],
  ];
  it.each(cases)('%s', (_name, methods, keeps, expected) => {
    // Starting from NO_CHOICE means that a nonzero id in the result was set by the rule.
    expect(defaultChoice(methods, NO_CHOICE, keeps)).toEqual(expected);
  });

  it('keeps the current choice when nothing is default', () => {
    const current = { gatewayId: 2, paymentMethodId: 1 };
    // Identity, not equality: handing back the same object lets React's state setter see no
    // change.
    expect(defaultChoice([{ id: 1, gateways: [gw(2)] }], current, true)).toBe(current);
  });
});

describe('PaymentMethodBloc', () => {
  it('asks for the flag it is given, fails with "unknown error!", and loads again', async () => {
    const repo = new FakePaymentRepository();
    const reply = { status: 200, errors: [] };
    // Answers go out in call order: the first load rejects with the TypeError, the second resolves
    // with the reply.
    repo.methods = [new TypeError('bad body'), reply];
    const bloc = new PaymentMethodBloc(repo);
    // The initial state is read by hand. The list expected below has one loading entry before the
    // error, so the first load adds no second one, while the load after the error does.
    const seen: string[] = [bloc.state.constructor.name];
    bloc.subscribe((s) => seen.push(s.constructor.name));
    bloc.add(new PaymentMethodStartedEvent(false));
    await bloc.settle();
    expect((bloc.state as PaymentMethodError).error.message).toBe('unknown error!');
    bloc.add(new PaymentMethodStartedEvent(true));
    await bloc.settle();
    expect((bloc.state as PaymentMethodSuccess).reply).toBe(reply);
    expect(seen).toEqual(['PaymentMethodLoading', 'PaymentMethodError', 'PaymentMethodLoading', 'PaymentMethodSuccess']);
    // One call per event: the failed load is not repeated until the next event asks.
    expect(repo.calls).toEqual(['methods false', 'methods true']);
  });
});
