/*
 * Drives oneRequestAtATime in two ways: through a small bloc whose replies the test releases by
 * hand, and through a table of real blocs that each get one held-back repository operation. Both
 * halves add events, look at which of them reached the request, answer it, wait for settle and add
 * again. The checks read the recorded calls right after add, without awaiting, so they count on
 * the handler running up to its request before add returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc.ts';
import type { AppException } from '#/data/common/app_exception.ts';
import type { IClassRoomRepository } from '#/data/repository/class_room_repository.ts';
import type { IPaymentRepository } from '#/data/repository/payment_repository.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';
import { AddNameBloc } from '#/ui/pages/auth/bloc/add_name/add_name_bloc.ts';
import { AddNameStarted } from '#/ui/pages/auth/bloc/add_name/add_name_event.ts';
import { AuthBloc } from '#/ui/pages/auth/bloc/auth/auth_bloc.ts';
import { AuthByEmailEvent, AuthByMobileEvent } from '#/ui/pages/auth/bloc/auth/auth_event.ts';
import { VerifyBloc } from '#/ui/pages/auth/bloc/verify/verify_bloc.ts';
import { VerifyMobileEvent } from '#/ui/pages/auth/bloc/verify/verify_event.ts';
import { FakeAuthRepository } from '#/ui/pages/auth/testing/fake_auth_repository.ts';
import { PaymentConfirmBloc } from '#/ui/pages/cart/bloc/payment_confirm/payment_confirm_bloc.ts';
import { PaymentConfirmStartedEvent } from '#/ui/pages/cart/bloc/payment_confirm/payment_confirm_event.ts';
import { ClassPaymentBloc } from '#/ui/pages/class_rooms/bloc/class_payment/class_payment_bloc.ts';
import { ClassPaymentStarted } from '#/ui/pages/class_rooms/bloc/class_payment/class_payment_event.ts';
import { deferred } from '#/ui/pages/support/testing/fake_profile_repository.ts';
import { WalletCreateBloc } from '#/ui/pages/user/wallet/bloc/create/wallet_create_bloc.ts';
import { WalletCreateStarted } from '#/ui/pages/user/wallet/bloc/create/wallet_create_event.ts';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { oneRequestAtATime } from './request_flow.ts';

/**
 * The number tells the events apart, so `calls` shows which one got through and not just how many.
 */
class Pay {
  constructor(readonly n: number) {}
}
type Seen = string;

/** A bloc whose request waits for the test: each call takes the next pending reply. */
class GateBloc extends Bloc<Pay, { s: Seen }> {
  readonly calls: number[] = [];
  /**
   * Filled in step with `calls`: pending[0] answers the first request sent, not the first event
   * added, since a dropped event leaves no entry.
   */
  readonly pending: ReturnType<typeof deferred<string>>[] = [];
  constructor() {
    super({ s: 'initial' });
    // The handler is made inside the constructor, so each bloc gets a `running` flag of its own;
    // one handler shared between blocs would let a request in one hold back the others.
    this.on(
      Pay,
      oneRequestAtATime(
        'GateBloc',
        {
          loading: () => ({ s: 'loading' }),
          success: (r: string) => ({ s: `reply ${r}` }),
          error: (e: AppException) => ({ s: `error ${e.message}` }),
        },
        (e: Pay) => {
          this.calls.push(e.n);
          const d = deferred<string>();
          this.pending.push(d);
          return d.promise;
        },
      ),
    );
  }
}

/**
 * Collects the states emitted from here on; the expected lists start with 'loading', so a listener
 * is not handed the 'initial' state.
 */
function watch(bloc: GateBloc): Seen[] {
  const seen: Seen[] = [];
  bloc.subscribe((state) => seen.push(state.s));
  return seen;
}

describe('oneRequestAtATime', () => {
  it('drops every event that arrives while the request runs', async () => {
    const bloc = new GateBloc();
    const seen = watch(bloc);
    bloc.add(new Pay(1));
    // This event and the next return at the gate before they emit, hence the single 'loading'
    // below.
    bloc.add(new Pay(2));
    bloc.add(new Pay(3));
    bloc.pending[0]!.resolve('a');
    await bloc.settle();
    expect(bloc.calls).toEqual([1]);
    expect(seen).toEqual(['loading', 'reply a']);
  });

  // The last 'loading' in each list belongs to the second event, whose request is left unanswered.
  // The failure shows as 'unknown error!' and not 'offline', because the flow logs what was thrown
  // and builds its own AppException.
  it.each([
    ['a reply', (d: ReturnType<typeof deferred<string>>) => d.resolve('a'), ['loading', 'reply a', 'loading']],
    [
      'a failure',
      (d: ReturnType<typeof deferred<string>>) => d.reject(new TypeError('offline')),
      ['loading', 'error unknown error!', 'loading'],
    ],
  ])('after %s the next event sends again', async (_n, end, states) => {
    const bloc = new GateBloc();
    const seen = watch(bloc);
    bloc.add(new Pay(1));
    end(bloc.pending[0]!);
    // The gate opens only once the awaited reply has been handled; an add straight after end()
    // would still be dropped.
    await bloc.settle();
    bloc.add(new Pay(2));
    expect(bloc.calls).toEqual([1, 2]);
    expect(seen).toEqual(states);
  });

  it('is open when the final state arrives, so its listener may send the next request', async () => {
    const bloc = new GateBloc();
    bloc.subscribe((state) => {
      // Adds from inside the emit of the final state. Were the flag cleared after that emit, this
      // event would be dropped and `calls` would stay [1]. The test for 'reply a' keeps the second
      // reply from sending a third request.
      if (state.s === 'reply a') bloc.add(new Pay(2));
    });
    bloc.add(new Pay(1));
    bloc.pending[0]!.resolve('a');
    await vi.waitFor(() => expect(bloc.calls).toEqual([1, 2]));
    bloc.pending[1]!.resolve('b');
    await bloc.settle();
  });

  it('guards each bloc on its own', async () => {
    const one = new GateBloc();
    const other = new GateBloc();
    one.add(new Pay(1));
    other.add(new Pay(2));
    expect([one.calls, other.calls]).toEqual([[1], [2]]);
  });
});

/** A repository operation that records its arguments and answers when the test says. */
function pendingOp() {
  const calls: unknown[][] = [];
  const replies: ReturnType<typeof deferred<unknown>>[] = [];
  const op = (...args: unknown[]) => {
    calls.push(args);
    const d = deferred<unknown>();
    replies.push(d);
    return d.promise;
  };
  return { calls, replies, op };
}

/**
 * The least the blocs below have in common, so that one table and one test can drive them.
 */
type Guarded = { add(e: object): void; settle(): Promise<void> };

// Every request that costs money or sends a code.
const guarded: [string, (op: (...a: unknown[]) => Promise<unknown>) => Guarded, object][] = [
  [
    'AuthBloc by mobile',
    (op) => new AuthBloc(Object.assign(new FakeAuthRepository(), { authByMobile: op })),
    new AuthByMobileEvent('09120000007'),
  ],
  [
    'AuthBloc by e-mail',
    (op) => new AuthBloc(Object.assign(new FakeAuthRepository(), { authByEmail: op })),
    new AuthByEmailEvent('a@b.co'),
  ],
  [
    'VerifyBloc',
    (op) => new VerifyBloc(Object.assign(new FakeAuthRepository(), { verifyMobile: op })),
    new VerifyMobileEvent('09120000007', '12345'),
  ],
  ['AddNameBloc', (op) => new AddNameBloc(Object.assign(new FakeAuthRepository(), { addName: op })), new AddNameStarted('', '', 'A', 'B')],
  [
    'PaymentConfirmBloc',
    (op) => new PaymentConfirmBloc(fakeRepository<IPaymentRepository>({ paymentConfirm: op as IPaymentRepository['paymentConfirm'] })),
    new PaymentConfirmStartedEvent(1, 2),
  ],
  [
    'WalletCreateBloc',
    (op) => new WalletCreateBloc(fakeRepository<IProfileRepository>({ walletCreate: op as IProfileRepository['walletCreate'] })),
    new WalletCreateStarted(50000, 1),
  ],
  [
    'ClassPaymentBloc',
    (op) => new ClassPaymentBloc(fakeRepository<IClassRoomRepository>({ classPayment: op as IClassRoomRepository['classPayment'] })),
    new ClassPaymentStarted(3, 1, 2),
  ],
];

describe('the guarded requests', () => {
  it.each(guarded)('%s: a second event while the first runs sends nothing; one after the reply sends', async (_n, make, event) => {
    const { calls, replies, op } = pendingOp();
    const bloc = make(op);
    bloc.add(event);
    bloc.add(event);
    expect(calls).toHaveLength(1);
    // One reply serves every row: only calls are counted, so the state a bloc makes of it does not
    // matter here.
    replies[0]!.resolve({ status: 422, errors: [] });
    await bloc.settle();
    // The same event object goes in a third time; three adds make two calls, as the middle one was
    // dropped.
    bloc.add(event);
    expect(calls).toHaveLength(2);
  });
});
