/*
 * Runs HomeBloc against a fake repository whose answers are queued beforehand, and checks the
 * class names of the states it emits along with the repository's counters. Each test sets the fake
 * up before building the bloc, because the bloc asks for an arrived reply while it is being
 * constructed. A start event then sets off the load, and settle() is awaited before the outcome is
 * read.
 */
import { describe, expect, it } from 'vitest';
import type { HomeBaseModel } from '#/data/models/home/home_model.ts';
import { FakeDataRepository } from '#/ui/pages/home/testing/fake_data_repository.ts';
import { HomeBloc } from './home_bloc.ts';
import { HomeStartedEvent } from './home_event.ts';
import { HomeError, HomeLoading, HomeSuccess } from './home_state.ts';

describe('HomeBloc', () => {
  it('starts loading, fails with "unknown error!", then loads again on a new start', async () => {
    const reply: HomeBaseModel = { status: 500 };
    const repo = new FakeDataRepository();
    // Answers are picked by call number: the first load rejects with the TypeError, the second
    // resolves with the 500 reply.
    repo.answers = [new TypeError('bad body'), reply];
    const bloc = new HomeBloc(repo);
    // Subscribing does not replay the current state, so the starting one is put in by hand. The
    // first load adds no second HomeLoading after it.
    const seen: string[] = [bloc.state.constructor.name];
    bloc.subscribe((s) => seen.push(s.constructor.name));
    bloc.add(new HomeStartedEvent());
    await bloc.settle();
    expect((bloc.state as HomeError).error.message).toBe('unknown error!');
    bloc.add(new HomeStartedEvent());
    await bloc.settle();
    // A reply that is not 200 is still a success here; the page judges it.
    expect((bloc.state as HomeSuccess).reply).toBe(reply);
    expect(seen).toEqual(['HomeLoading', 'HomeError', 'HomeLoading', 'HomeSuccess']);
    expect(repo.calls).toBe(2);
  });

  it('begins with the reply that came ahead of it, and its first load takes that reply instead of asking', async () => {
    const ahead: HomeBaseModel = { status: 200, data: {} };
    const repo = new FakeDataRepository();
    repo.arrived = ahead;
    repo.answers = [{ status: 200 }];
    const bloc = new HomeBloc(repo);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.constructor.name));
    expect((bloc.state as HomeSuccess).reply).toBe(ahead);
    bloc.add(new HomeStartedEvent());
    await bloc.settle();
    // take() returned true, so the handler ended before the request flow: nothing was emitted and
    // getHome was not called.
    expect([seen, repo.takes, repo.calls]).toEqual([[], 1, 0]);
    // Try-again loads as ever.
    bloc.add(new HomeStartedEvent());
    await bloc.settle();
    expect([seen, repo.calls]).toEqual([['HomeLoading', 'HomeSuccess'], 1]);
  });

  it('loads as ever when the reply it began with went meanwhile', async () => {
    const repo = new FakeDataRepository();
    repo.arrived = { status: 200, data: {} };
    const bloc = new HomeBloc(repo);
    // take() compares the fake's current reply with the one it handed out; with undefined here it
    // returns false, and the bloc goes on to a request.
    repo.arrived = undefined;
    const fresh: HomeBaseModel = { status: 200 };
    repo.answers = [fresh];
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.constructor.name));
    bloc.add(new HomeStartedEvent());
    await bloc.settle();
    expect(seen).toEqual(['HomeLoading', 'HomeSuccess']);
    expect((bloc.state as HomeSuccess).reply).toBe(fresh);
  });

  it('begins loading when nothing came ahead', () => {
    expect(new HomeBloc(new FakeDataRepository()).state).toBeInstanceOf(HomeLoading);
  });
});
