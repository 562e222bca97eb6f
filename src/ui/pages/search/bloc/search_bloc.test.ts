/*
 * Drives the search bloc with a repository whose replies the test releases by hand, to check that
 * late replies to older texts never replace the newest one's state. `pendingSearches` supplies the
 * replies and `follow` records the state changes to compare.
 */
import { describe, expect, it } from 'vitest';
import type { SearchBaseModel } from '#/data/models/search/search_model.ts';
import type { IDataRepository } from '#/data/repository/data_repository.ts';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { SearchBloc } from './search_bloc.ts';
import { SearchStartedEvent } from './search_event.ts';
import { SearchError, SearchSuccess } from './search_state.ts';

/** A repository whose searches wait until the test answers them, in any order. */
function pendingSearches() {
  // Entries stand in the order the searches were sent, so an index picks a search whatever order
  // the replies are given in.
  const calls: { key: string; answer: (r: SearchBaseModel | Error) => void }[] = [];
  const repo = fakeRepository<IDataRepository>({
    getSearch: (key: string) =>
      new Promise<SearchBaseModel>((resolve, reject) => {
        calls.push({ key, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      }),
  });
  return { repo, calls };
}

function follow(bloc: SearchBloc): string[] {
  // The starting state is written down by hand, ahead of those the subscription reports.
  const seen = [bloc.state.constructor.name];
  bloc.subscribe((s) => seen.push(s.constructor.name));
  return seen;
}

describe('SearchBloc', () => {
  it('sends one search per change and shows only the reply to the newest text', async () => {
    const { repo, calls } = pendingSearches();
    const bloc = new SearchBloc(repo);
    const seen = follow(bloc);
    for (const text of ['a', 'ab', 'abc']) bloc.add(new SearchStartedEvent(text));
    // Checked without awaiting anything: each search must reach the repository while its event is
    // being added, not queue behind the one before.
    expect(calls.map((c) => c.key)).toEqual(['a', 'ab', 'abc']);
    const newest: SearchBaseModel = {};
    calls[2]!.answer(newest);
    // Gives the newest reply a turn to start through before the older ones are answered.
    await Promise.resolve();
    // Older replies, a success and a failure, arrive after the newest one.
    calls[0]!.answer({});
    calls[1]!.answer(new TypeError('offline'));
    await bloc.settle();
    // Identity matters here: the older reply is an empty object too, so an equality check could
    // not tell them apart.
    expect((bloc.state as SearchSuccess).reply).toBe(newest);
    expect(seen).toEqual(['SearchInitial', 'SearchLoading', 'SearchSuccess']);
  });

  it('a failed newest search shows the error even when an older one succeeds later', async () => {
    const { repo, calls } = pendingSearches();
    const bloc = new SearchBloc(repo);
    const seen = follow(bloc);
    bloc.add(new SearchStartedEvent('x'));
    // An empty text is searched like any other, and as the newest it decides the shown state.
    bloc.add(new SearchStartedEvent(''));
    calls[1]!.answer(new TypeError('bad body'));
    calls[0]!.answer({});
    await bloc.settle();
    // The thrown error's own message does not reach the state; a general one stands in its place.
    expect((bloc.state as SearchError).error.message).toBe('unknown error!');
    expect(seen).toEqual(['SearchInitial', 'SearchLoading', 'SearchError']);
    // The next change searches again.
    bloc.add(new SearchStartedEvent('y'));
    calls[2]!.answer({});
    await bloc.settle();
    expect(seen.slice(3)).toEqual(['SearchLoading', 'SearchSuccess']);
    expect(calls.map((c) => c.key)).toEqual(['x', '', 'y']);
  });
});
