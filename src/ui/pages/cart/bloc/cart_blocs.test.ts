/*
 * Drives the cart and payment blocs against a fake repository that records calls as text. A table
 * of cases gives each bloc's factory, event, expected call and expected states, and the shared
 * tests run it once with a refused reply and once with a failure. CartShowBloc gets its own table
 * because it judges the reply's status and content, and a last test pins that CartAddBloc does not
 * merge presses.
 */
import { describe, expect, it } from 'vitest';
import type { ICartRepository } from '#/data/repository/cart_repository.ts';
import type { IPaymentRepository } from '#/data/repository/payment_repository.ts';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { CartAddBloc } from './cart_add/cart_add_bloc.ts';
import { CartAddStartedEvent } from './cart_add/cart_add_event.ts';
import { CartRemoveBloc } from './cart_remove/cart_remove_bloc.ts';
import { CartRemoveStartedEvent } from './cart_remove/cart_remove_event.ts';
import { CartShowBloc } from './cart_show/cart_show_bloc.ts';
import { CartShowStartedEvent } from './cart_show/cart_show_event.ts';
import { PaymentConfirmBloc } from './payment_confirm/payment_confirm_bloc.ts';
import { PaymentConfirmStartedEvent } from './payment_confirm/payment_confirm_event.ts';
import { ShoppingVoucherBloc } from './shopping_voucher/shopping_voucher_bloc.ts';
import { ShoppingVoucherRemove, ShoppingVoucherSubmit } from './shopping_voucher/shopping_voucher_event.ts';

/** Records each call as text and answers with `reply`, or fails when it is an Error. */
function recordingRepository(reply: object | Error): { calls: string[]; repo: ICartRepository & IPaymentRepository } {
  const calls: string[] = [];
  // Any reply the test gives, as whatever the method returns.
  const answer = <T>(call: string): Promise<T> => {
    // Recorded before the outcome is chosen, so calls that fail are counted as well.
    calls.push(call);
    return (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)) as Promise<T>;
  };
  // One fake serves both repository interfaces, so the same Case type can build cart and payment
  // blocs alike.
  const repo = fakeRepository<ICartRepository & IPaymentRepository>({
    showCart: () => answer('showCart'),
    // The arguments become part of the text, so one string comparison checks the method and what
    // it was given: id 4 and type package give "addCart 4 package".
    addCart: (id: number, type: string) => answer(`addCart ${id} ${type}`),
    removeCart: (id: number) => answer(`removeCart ${id}`),
    // The quotes make blanks around the code visible in the recorded text.
    submitShoppingVoucher: (code: string) => answer(`submit "${code}"`),
    removeShoppingVoucher: () => answer('removeVoucher'),
    getPaymentMethods: (forOrder: boolean) => answer(`methods ${forOrder}`),
    paymentConfirm: (m: number, g: number) => answer(`confirm ${m} ${g}`),
    paymentCheckSuccess: (t: string) => answer(`success ${t}`),
    paymentCheckFail: (t: string) => answer(`fail ${t}`),
  });
  return { calls, repo };
}

/**
 * In order: the test name, a factory for a fresh bloc with the action that starts it, the expected
 * call text, and the expected state class names from the initial state on.
 */
type Case = [
  string,
  (r: ICartRepository & IPaymentRepository) => {
    add(): void;
    /**
     * Typed by just the members the tests use, so blocs with different event and state types fit
     * into one table.
     */
    bloc: { state: object; subscribe(l: (s: object) => void): () => void; settle(): Promise<void> };
  },
  string,
  string[],
];

/**
 * Kept out of the cases table because the status 500 reply used there would end this bloc in
 * CartShowError, which holds no reply. It joins the failure test, where its end state matches the
 * others.
 */
const cartShow: Case = [
  'CartShowBloc',
  (r) => {
    const b = new CartShowBloc(r);
    return { bloc: b, add: () => b.add(new CartShowStartedEvent()) };
  },
  'showCart',
  ['CartShowLoading', 'CartShowSuccess'],
];

const cases: Case[] = [
  [
    'CartAddBloc',
    (r) => {
      const b = new CartAddBloc(r);
      return { bloc: b, add: () => b.add(new CartAddStartedEvent(4, 'package')) };
    },
    'addCart 4 package',
    ['CartAddInitial', 'CartAddLoading', 'CartAddSuccess'],
  ],
  [
    'CartRemoveBloc',
    (r) => {
      const b = new CartRemoveBloc(r);
      return { bloc: b, add: () => b.add(new CartRemoveStartedEvent(7)) };
    },
    'removeCart 7',
    ['CartRemoveInitial', 'CartRemoveLoading', 'CartRemoveSuccess'],
  ],
  [
    'PaymentConfirmBloc',
    (r) => {
      const b = new PaymentConfirmBloc(r);
      return { bloc: b, add: () => b.add(new PaymentConfirmStartedEvent(2, 5)) };
    },
    'confirm 2 5',
    ['PaymentConfirmInitial', 'PaymentConfirmLoading', 'PaymentConfirmSuccess'],
  ],
  [
    'ShoppingVoucherBloc submit',
    (r) => {
      const b = new ShoppingVoucherBloc(r);
      // The blanks around the letter are deliberate input: the recorded call must still hold them,
      // which shows that the bloc does not trim the code.
      return { bloc: b, add: () => b.add(new ShoppingVoucherSubmit(' A ')) };
    },
    'submit " A "',
    ['ShoppingVoucherInitial', 'ShoppingVoucherLoading', 'ShoppingVoucherSuccess'],
  ],
  [
    'ShoppingVoucherBloc remove',
    (r) => {
      const b = new ShoppingVoucherBloc(r);
      // Same bloc as the case above, but the expected loading state is the one for removal.
      return { bloc: b, add: () => b.add(new ShoppingVoucherRemove()) };
    },
    'removeVoucher',
    ['ShoppingVoucherInitial', 'ShoppingVoucherRemoveLoading', 'ShoppingVoucherSuccess'],
  ],
];

describe('cart logic objects', () => {
  it.each(cases)('%s: loading, then the reply whatever its status', async (_n, make, call, seen) => {
    // A refusal is used on purpose: these blocs must still end in their success state and leave
    // the status to the view.
    const { calls, repo } = recordingRepository({ status: 500 });
    const { bloc, add } = make(repo);
    // The starting state is put in by hand, since it was set before anyone could subscribe.
    const states = [bloc.state.constructor.name];
    // Must come before add(), or the loading state could be missed.
    bloc.subscribe((s) => states.push(s.constructor.name));
    add();
    // The reply arrives asynchronously, so the checks below hold only once the bloc has settled.
    await bloc.settle();
    expect(calls).toEqual([call]);
    // a loading state equal to the initial one is not emitted again
    expect(states).toEqual(seen);
    // The end state must carry the service's reply with its status unchanged.
    expect((bloc.state as { reply?: unknown }).reply).toEqual({ status: 500 });
  });

  it.each([...cases, cartShow])('%s: any failure is "unknown error!"', async (_n, make) => {
    // The error has a message of its own, so the check below proves that the text is replaced and
    // not passed through.
    const { repo } = recordingRepository(new TypeError('not JSON'));
    const { bloc, add } = make(repo);
    add();
    await bloc.settle();
    expect((bloc.state as { error: Error }).error.message).toBe('unknown error!');
  });

  // Success needs both status 200 and a shoppingCart that is not undefined. An empty cart object
  // is enough, as the second row shows, while lines without a cart are not.
  it.each([
    ['an empty cart', { status: 200, data: { shoppingCart: { shoppingItemsCount: 0 }, shoppingCartItems: [] } }, 'CartShowSuccess'],
    ['a cart with lines', { status: 200, data: { shoppingCart: {}, shoppingCartItems: [{ id: 1 }] } }, 'CartShowSuccess'],
    ['a refusal holding a cart', { status: 500, data: { shoppingCart: {}, shoppingCartItems: [] } }, 'CartShowError'],
    ['a reply without status', { data: { shoppingCart: {} } }, 'CartShowError'],
    ['a reply without data', { status: 200 }, 'CartShowError'],
    ['lines without their cart', { status: 200, data: { shoppingCartItems: [{ id: 1 }] } }, 'CartShowError'],
  ])('CartShowBloc: %s ends in %s', async (_n, reply, state) => {
    const { repo } = recordingRepository(reply);
    const bloc = new CartShowBloc(repo);
    bloc.add(new CartShowStartedEvent());
    await bloc.settle();
    expect(bloc.state.constructor.name).toBe(state);
  });

  it('CartAddBloc: two presses send two requests, each with its own reply', async () => {
    const { calls, repo } = recordingRepository({ status: 200 });
    const bloc = new CartAddBloc(repo);
    // Both events are added before anything is awaited, so the second arrives while the first
    // request is still open.
    bloc.add(new CartAddStartedEvent(3, 'course'));
    bloc.add(new CartAddStartedEvent(3, 'course'));
    await bloc.settle();
    // A dropped or merged press would leave a single entry here.
    expect(calls).toEqual(['addCart 3 course', 'addCart 3 course']);
  });
});
