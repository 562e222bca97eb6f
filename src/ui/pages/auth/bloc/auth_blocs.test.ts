/*
 * Puts the sign-in and sign-out blocs through the same two checks, driven by a table, with a fake
 * repository in place of the service. Each row says how to build its bloc, which event to send and
 * which call and states to expect, and `run` records the states from the initial one on. Sign-out
 * has one more test, as its requests may overlap.
 */
import { describe, expect, it } from 'vitest';
import type { AnyBloc } from '#/core/bloc.ts';
import { AppException } from '#/data/common/app_exception.ts';
import { FakeAuthRepository } from '#/ui/pages/auth/testing/fake_auth_repository.ts';
import { AddNameBloc } from './add_name/add_name_bloc.ts';
import { AddNameStarted } from './add_name/add_name_event.ts';
import { AuthBloc } from './auth/auth_bloc.ts';
import { AuthByEmailEvent, AuthByMobileEvent } from './auth/auth_event.ts';
import { LogoutBloc } from './logout/logout_bloc.ts';
import { LogoutStartedEvent } from './logout/logout_event.ts';
import { VerifyBloc } from './verify/verify_bloc.ts';
import { VerifyEmailEvent, VerifyMobileEvent } from './verify/verify_event.ts';

interface Case {
  name: string;
  /**
   * Takes the fake as an argument, so each test gets a new bloc although the rows are shared.
   */
  make: (r: FakeAuthRepository) => AnyBloc;
  event: object;
  op: string;
  args: string[];
  /**
   * Success and error are alternative ends, so a run passes through three of these four class
   * names.
   */
  states: [initial: string, loading: string, success: string, error: string];
}

const cases: Case[] = [
  {
    name: 'AuthBloc by mobile',
    make: (r) => new AuthBloc(r),
    event: new AuthByMobileEvent('09120000007'),
    op: 'authByMobile',
    args: ['09120000007'],
    states: ['AuthInitial', 'AuthLoading', 'AuthSuccess', 'AuthError'],
  },
  {
    name: 'AuthBloc by e-mail',
    make: (r) => new AuthBloc(r),
    event: new AuthByEmailEvent('a@b.co'),
    op: 'authByEmail',
    args: ['a@b.co'],
    states: ['AuthInitial', 'AuthLoading', 'AuthSuccess', 'AuthError'],
  },
  {
    name: 'VerifyBloc by mobile',
    make: (r) => new VerifyBloc(r),
    event: new VerifyMobileEvent('09120000007', '12345'),
    op: 'verifyMobile',
    args: ['09120000007', '12345'],
    states: ['VerifyInitial', 'VerifyLoading', 'VerifySuccess', 'VerifyError'],
  },
  {
    name: 'VerifyBloc by e-mail',
    make: (r) => new VerifyBloc(r),
    event: new VerifyEmailEvent('a@b.co', '54321'),
    op: 'verifyEmail',
    args: ['a@b.co', '54321'],
    states: ['VerifyInitial', 'VerifyLoading', 'VerifySuccess', 'VerifyError'],
  },
  {
    name: 'AddNameBloc',
    // Four different values, so that two swapped names would show up in the arguments.
    make: (r) => new AddNameBloc(r),
    event: new AddNameStarted('fa1', 'fa2', 'en1', 'en2'),
    op: 'addName',
    args: ['fa1', 'fa2', 'en1', 'en2'],
    states: ['AddNameInitial', 'AddNameLoading', 'AddNameSuccess', 'AddNameError'],
  },
  {
    name: 'LogoutBloc',
    make: (r) => new LogoutBloc(r),
    event: new LogoutStartedEvent(),
    op: 'logout',
    args: [],
    states: ['LogoutInitial', 'LogoutLoading', 'LogoutSuccess', 'LogoutError'],
  },
];

async function run(c: Case, repo: FakeAuthRepository) {
  const bloc = c.make(repo);
  // The initial state is recorded by hand, since the subscription brings only the states that
  // follow.
  const seen: object[] = [bloc.state as object];
  bloc.subscribe((s: object) => seen.push(s));
  bloc.add(c.event);
  // Waits for the handler to finish; otherwise the last state could be missing from the list.
  await bloc.settle();
  return seen;
}

describe.each(cases)('$name', (c) => {
  it('calls its operation with the event fields in order and carries a failed-status reply as success', async () => {
    const repo = new FakeAuthRepository();
    const reply = { status: 422, errors: ['no'] };
    repo.reply = reply;
    // Sign-out reads its own reply field, so both are set and the row decides which one counts.
    repo.logoutReply = { status: 500 };
    const seen = await run(c, repo);
    expect(repo.calls).toEqual([{ op: c.op, args: c.args }]);
    expect(seen.map((s) => s.constructor.name)).toEqual(c.states.slice(0, 3));
    // Compared by identity: the state must carry the very object that the repository returned.
    expect((seen[2] as { reply: unknown }).reply).toBe(c.op === 'logout' ? repo.logoutReply : reply);
  });

  it('turns any failure into the error state with "unknown error!"', async () => {
    const repo = new FakeAuthRepository();
    repo.reply = new TypeError('reply is not a JSON object');
    repo.logoutReply = new TypeError('Failed to fetch');
    const seen = await run(c, repo);
    // The error name at index 3 takes the place of success at index 2.
    expect(seen.map((s) => s.constructor.name)).toEqual([c.states[0], c.states[1], c.states[3]]);
    const error = (seen[2] as { error: unknown }).error;
    expect(error).toBeInstanceOf(AppException);
    // The text of the original `TypeError` does not reach the state.
    expect((error as AppException).message).toBe('unknown error!');
  });
});

describe('sign-out', () => {
  it('a second event while the first request runs sends a second request', async () => {
    const repo = new FakeAuthRepository();
    const pending: (() => void)[] = [];
    // Each call leaves its release function in `pending`, so both requests stay open until the
    // test lets them go.
    repo.logoutReply = () => new Promise((r) => pending.push(() => r({ status: 200 })));
    const bloc = new LogoutBloc(repo);
    bloc.add(new LogoutStartedEvent());
    bloc.add(new LogoutStartedEvent());
    // Nothing has been awaited yet, so both calls were made directly while the events were added.
    expect(repo.calls).toHaveLength(2);
    pending.forEach((release) => release());
    await bloc.settle();
    expect(bloc.state.constructor.name).toBe('LogoutSuccess');
  });
});
