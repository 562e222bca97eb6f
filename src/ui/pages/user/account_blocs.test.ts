/*
 * Checks the blocs behind the wallet, transactions and profile pages against fake repositories,
 * without rendering anything. One suite runs the same two checks over a table of blocs and adds a
 * test for repeated top-ups; the other covers the edit bloc, which also writes to the auth
 * repository. The tests script a reply, add an event, wait for `settle()` and only then read the
 * recorded calls, the states or the stored entries. States are mostly compared by class name.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileBaseModel } from '#/data/models/profile/profile_base_model.ts';
import { FakeAuthRepository } from '#/ui/pages/auth/testing/fake_auth_repository.ts';
import { FakeProfileRepository } from '#/ui/pages/support/testing/fake_profile_repository.ts';
import { ProfileEditBloc } from './bloc/edit/profile_edit_bloc.ts';
import { ProfileEditStartedEvent, ProfileImageEditStartedEvent } from './bloc/edit/profile_edit_event.ts';
import { ProfileShowBloc } from './bloc/show/profile_show_bloc.ts';
import { ProfileShowStartedEvent } from './bloc/show/profile_show_event.ts';
import { TransactionsBloc } from './transactions/bloc/transactions_bloc.ts';
import { TransactionsStarted } from './transactions/bloc/transactions_event.ts';
import { WalletCreateBloc } from './wallet/bloc/create/wallet_create_bloc.ts';
import { WalletCreateStarted } from './wallet/bloc/create/wallet_create_event.ts';
import { WalletShowBloc } from './wallet/bloc/show/wallet_show_bloc.ts';
import { WalletShowStarted } from './wallet/bloc/show/wallet_show_event.ts';

/**
 * The least the table tests need from a bloc. Adding an event is left out because each bloc takes
 * its own event types; the table wraps that in a plain `add()`.
 */
type Settling = { state: object; subscribe(l: (s: object) => void): () => void; settle(): Promise<void> };
/**
 * The fields of the fake that the table scripts; each of them accepts the same bare reply of
 * status and errors.
 */
type Slot = 'wallet' | 'topUp' | 'transactions' | 'profile';

/**
 * Columns: the name for the test title, the fake's field to script, a maker for the bloc and its
 * event, the expected operation, its arguments, and the state names from the starting state to the
 * last.
 */
const cases: [string, Slot, (r: FakeProfileRepository) => { bloc: Settling; add(): void }, string, unknown[], string[]][] = [
  [
    'WalletShowBloc',
    'wallet',
    (r) => {
      const b = new WalletShowBloc(r);
      return { bloc: b, add: () => b.add(new WalletShowStarted()) };
    },
    'walletShow',
    [],
    ['WalletShowLoading', 'WalletShowSuccess'],
  ],
  [
    'WalletCreateBloc',
    'topUp',
    (r) => {
      // This bloc starts idle, so its list has three states. The other three blocs start in their
      // loading state, and their lists name it once.
      const b = new WalletCreateBloc(r);
      // Both numbers must arrive unchanged and in this order: the amount, then the gateway id.
      return { bloc: b, add: () => b.add(new WalletCreateStarted(150000, 2)) };
    },
    'walletCreate',
    [150000, 2],
    ['WalletCreateInitial', 'WalletCreateLoading', 'WalletCreateSuccess'],
  ],
  [
    'TransactionsBloc',
    'transactions',
    (r) => {
      const b = new TransactionsBloc(r);
      return { bloc: b, add: () => b.add(new TransactionsStarted()) };
    },
    'getTransactions',
    [],
    ['TransactionsLoading', 'TransactionsSuccess'],
  ],
  [
    'ProfileShowBloc',
    'profile',
    (r) => {
      const b = new ProfileShowBloc(r);
      return { bloc: b, add: () => b.add(new ProfileShowStartedEvent()) };
    },
    'getProfile',
    [],
    ['ProfileShowLoading', 'ProfileShowSuccess'],
  ],
];

describe('wallet, transactions and profile logic objects', () => {
  it.each(cases)('%s: loading, then the reply whatever its status', async (_n, slot, make, op, args, seen) => {
    const repo = new FakeProfileRepository();
    // A refusal on purpose: the blocs must report a decoded 500 reply as a success state and leave
    // its status for the page to judge.
    const reply = { status: 500, errors: ['no'] };
    repo[slot] = reply;
    const { bloc, add } = make(repo);
    // Seeded by hand, since the subscriber is expected to report only later changes. For a bloc
    // that starts loading, that leaves the success state alone to be reported.
    const states = [bloc.state.constructor.name];
    bloc.subscribe((s) => states.push(s.constructor.name));
    add();
    await bloc.settle();
    expect(repo.calls).toEqual([{ op, args }]);
    expect(states).toEqual(seen);
    // Identity, not equality: the state must carry the reply object itself.
    expect((bloc.state as { reply?: unknown }).reply).toBe(reply);
  });

  it.each(cases)('%s: any failure is "unknown error!"', async (_n, slot, make) => {
    const repo = new FakeProfileRepository();
    // The original text must not come through; the error state shows one fixed message in its
    // place.
    repo[slot] = new TypeError('not JSON');
    const { bloc, add } = make(repo);
    add();
    await bloc.settle();
    expect((bloc.state as { error: Error }).error.message).toBe('unknown error!');
  });

  it('a second top-up while the first runs is dropped; one after the reply is sent', async () => {
    const repo = new FakeProfileRepository();
    const bloc = new WalletCreateBloc(repo);
    bloc.add(new WalletCreateStarted(1000, 1));
    // Added with no await in between, so the first request is still running. Its 2000 must not
    // appear among the calls.
    bloc.add(new WalletCreateStarted(2000, 1));
    await bloc.settle();
    // The first request has settled by now, so this one must be sent.
    bloc.add(new WalletCreateStarted(3000, 1));
    await bloc.settle();
    expect(repo.calls.map((c) => c.args)).toEqual([
      [1000, 1],
      [3000, 1],
    ]);
  });
});

describe('ProfileEditBloc', () => {
  // Differs from the user in `setUp` on purpose: it has no email, and its names and picture are
  // new. That lets the tests tell replacing the whole user from changing one field.
  const account = { id: 7, faFirstName: 'مریم', enFirstName: 'Maryam', mobile: '09120000007', image: 'http://x/new.png' };
  const accepted: ProfileBaseModel = { status: 200, errors: [], data: { accountInfo: account } };

  // Subscribes after the bloc is made and doesn't seed the list, so `states` begins with the first
  // change and leaves out the starting state.
  function setUp() {
    const profile = new FakeProfileRepository();
    const auth = new FakeAuthRepository();
    auth.user = { token: 'tok', imei: 'dev-1', user: { id: 7, enFirstName: 'Old', email: 'a@b.c', image: 'http://x/old.png' } };
    const bloc = new ProfileEditBloc(profile, auth);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.constructor.name));
    return { profile, auth, bloc, states };
  }

  it('a saved text edit stores the returned account as the user, with the token and device kept, then loads it', async () => {
    const { profile, auth, bloc, states } = setUp();
    profile.edit = accepted;
    const fields = { fa_first_name: 'مریم', gender: '0' };
    bloc.add(new ProfileEditStartedEvent(fields));
    await bloc.settle();
    expect(profile.calls).toEqual([{ op: 'editProfile', args: [fields] }]);
    // The old email is gone, which shows that the user was replaced and not merged. 'loaded' comes
    // second: the record has to be stored before it is read back.
    expect(auth.stored).toEqual([{ token: 'tok', imei: 'dev-1', user: account }, 'loaded']);
    expect(states).toEqual(['ProfileEditLoading', 'ProfileEditSuccess']);
  });

  it('a saved avatar changes only the picture of the user in memory', async () => {
    const { profile, auth, bloc, states } = setUp();
    profile.editImage = accepted;
    const file = { name: 'me.png', file: new Blob(['png']) };
    bloc.add(new ProfileImageEditStartedEvent(file));
    await bloc.settle();
    expect(profile.calls).toEqual([{ op: 'editProfileImage', args: [file] }]);
    // The reply also carried new names, yet only `image` moves from old.png to new.png; the old
    // name and the email stay.
    expect(auth.stored).toEqual([
      { token: 'tok', imei: 'dev-1', user: { id: 7, enFirstName: 'Old', email: 'a@b.c', image: 'http://x/new.png' } },
      'loaded',
    ]);
    expect(states).toEqual(['ProfileEditImageLoading', 'ProfileEditImageSuccess']);
  });

  it('an avatar reply without a picture empties it; a user in memory without one starts empty', async () => {
    const { profile, auth, bloc } = setUp();
    auth.user = { token: 'tok' };
    profile.editImage = { status: 200, errors: [], data: { accountInfo: { id: 7 } } };
    bloc.add(new ProfileImageEditStartedEvent({ name: 'me.png', file: new Blob([]) }));
    await bloc.settle();
    // The reply's id 7 isn't copied, since an avatar reply contributes its picture and nothing
    // else. `toEqual` accepts an `imei` that is undefined or absent.
    expect(auth.stored).toEqual([{ token: 'tok', imei: undefined, user: { image: '' } }, 'loaded']);
  });

  // Each reply misses one half of the condition for storing: the first has an account but status
  // 422, the other two have status 200 but no account.
  it.each([
    ['a refusal', { status: 422, errors: ['bad'], data: { accountInfo: account } }],
    ['an accepted reply without the account block', { status: 200, errors: [], data: {} }],
    ['an accepted reply without data', { status: 200, errors: [] }],
  ])('%s stores nothing and still reaches the screen', async (_n, reply) => {
    for (const kind of ['text', 'image'] as const) {
      // A fresh set for each kind, so entries from the text run can't be counted in the image run.
      const { profile, auth, bloc, states } = setUp();
      profile.edit = reply;
      profile.editImage = reply;
      bloc.add(kind === 'text' ? new ProfileEditStartedEvent({}) : new ProfileImageEditStartedEvent({ name: 'a.png', file: new Blob([]) }));
      await bloc.settle();
      expect(auth.stored).toEqual([]);
      expect((bloc.state as { reply?: unknown }).reply).toBe(reply);
      expect(states.at(-1)).toBe(kind === 'text' ? 'ProfileEditSuccess' : 'ProfileEditImageSuccess');
    }
  });

  it('a failed upload is "unknown error!" and stores nothing', async () => {
    const { profile, auth, bloc } = setUp();
    profile.editImage = new Error('HTTP 500');
    bloc.add(new ProfileImageEditStartedEvent({ name: 'a.png', file: new Blob([]) }));
    await bloc.settle();
    // A failed upload ends in the same error class as a failed text edit.
    expect(bloc.state.constructor.name).toBe('ProfileEditError');
    expect((bloc.state as { error: Error }).error.message).toBe('unknown error!');
    expect(auth.stored).toEqual([]);
  });
});
