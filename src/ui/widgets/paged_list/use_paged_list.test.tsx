// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ForumsBaseModel } from '#/data/models/forum/forum_model.ts';
import { ForumsListBloc } from '#/ui/pages/forum/bloc/forums_list/forums_list_bloc.ts';
import { ForumsListOnLoading, ForumsListOnRefresh } from '#/ui/pages/forum/bloc/forums_list/forums_list_event.ts';
import { FakeForumRepository, forumsPage } from './testing.ts';
import { usePagedList } from './use_paged_list.ts';

afterEach(cleanup);

/**
 * No fillUntil is given, so the hook's default of 3 applies: a taken page that leaves fewer than 3
 * items held sends the next-page event by itself.
 */
function mount(repo: FakeForumRepository) {
  return renderHook(() =>
    usePagedList({
      create: () => new ForumsListBloc(repo),
      refreshEvent: () => new ForumsListOnRefresh(),
      loadMoreEvent: () => new ForumsListOnLoading(),
      itemsOf: (r: ForumsBaseModel) => r.data?.forums,
      accepts: (r) => r.status === 200,
    }),
  );
}

const ids = (items: readonly { id?: number }[]) => items.map((f) => f.id);

/**
 * Settles the oldest open request, so replies go out in the order they were asked for; with none
 * open it throws. The zero timeout lets the promise callbacks run inside act, so a follow-up
 * request is already in repo.open when the next answer is given.
 */
async function answer(repo: FakeForumRepository, reply: ForumsBaseModel | Error) {
  await act(async () => {
    repo.open.shift()!.settle(reply);
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the screen side of a paged list', () => {
  // Two held items are below 3, so the hook does send the next-page event; asked staying at [1]
  // shows that it led to no request.
  it('a first page of 2 and one page in all: the next-page event asks for nothing', async () => {
    const repo = new FakeForumRepository();
    const { result } = mount(repo);
    await answer(repo, forumsPage([1, 2], 1));
    expect(ids(result.current.items)).toEqual([1, 2]);
    expect(result.current.phase).toBe('success');
    expect(repo.asked).toEqual([1]);
  });

  // Nothing calls loadMore here: after pages 1 and 2 the held counts are 1 and 2, and each sends
  // the next event. The third page brings the count to 3, which ends the filling.
  it('keeps asking while fewer than 3 are held, and stops at the last page', async () => {
    const repo = new FakeForumRepository();
    const { result } = mount(repo);
    await answer(repo, forumsPage([1], 3));
    await answer(repo, forumsPage([2], 3));
    await answer(repo, forumsPage([3], 3));
    expect(repo.asked).toEqual([1, 2, 3]);
    expect(repo.open).toHaveLength(0);
    expect(ids(result.current.items)).toEqual([1, 2, 3]);
  });

  // The first page holds 3 items so that no automatic request mixes with the explicit loadMore.
  it('a page whose status is not 200 adds nothing and asks no further', async () => {
    const repo = new FakeForumRepository();
    const { result } = mount(repo);
    await answer(repo, forumsPage([1, 2, 3], 2));
    act(() => result.current.loadMore());
    await answer(repo, forumsPage([4], 2, 500));
    expect(ids(result.current.items)).toEqual([1, 2, 3]);
    expect(repo.asked).toEqual([1, 2]);
  });

  it('a refresh while a page is in flight holds page 1 alone afterwards', async () => {
    const repo = new FakeForumRepository();
    const { result } = mount(repo);
    await answer(repo, forumsPage([1, 2, 3], 3));
    act(() => result.current.loadMore());
    // Takes the page 2 request out of the queue, so that the next answer reaches the refresh's
    // request instead.
    const stale = repo.open.shift()!;
    act(() => result.current.refresh());
    // The list is emptied at once, before the refresh has its reply.
    expect(result.current.items).toEqual([]);
    await answer(repo, forumsPage([1, 2, 3], 3));
    // The old page 2 reply arrives last, after the refreshed page 1; its item 4 must not be
    // appended.
    await act(async () => {
      stale.settle(forumsPage([4], 3));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(ids(result.current.items)).toEqual([1, 2, 3]);
  });

  it('a failed next page keeps the items; try again asks for that page once more and appends it', async () => {
    const repo = new FakeForumRepository();
    const { result } = mount(repo);
    await answer(repo, forumsPage([1, 2, 3], 3));
    act(() => result.current.loadMore());
    await answer(repo, new TypeError('offline'));
    expect([result.current.phase, ids(result.current.items)]).toEqual(['next-error', [1, 2, 3]]);
    // Trying again is the same loadMore call, and the phase leaves next-error while the request is
    // open.
    act(() => result.current.loadMore());
    expect(result.current.phase).toBe('loading');
    await answer(repo, new TypeError('still offline'));
    expect(result.current.phase).toBe('next-error');
    act(() => result.current.loadMore());
    await answer(repo, forumsPage([4], 3));
    expect([result.current.phase, ids(result.current.items)]).toEqual(['success', [1, 2, 3, 4]]);
    // Page 1 once, then page 2 three times: two failures and the success. A failure does not move
    // the page number on.
    expect(repo.asked).toEqual([1, 2, 2, 2]);
  });

  // The same error gives a different phase here: the refresh has emptied the list and asked for
  // page 1, so the result is error and not next-error.
  it('a refresh that fails after a failed next page is the full error again', async () => {
    const repo = new FakeForumRepository();
    const { result } = mount(repo);
    await answer(repo, forumsPage([1, 2, 3], 3));
    act(() => result.current.loadMore());
    await answer(repo, new TypeError('offline'));
    act(() => result.current.refresh());
    await answer(repo, new TypeError('offline'));
    expect([result.current.phase, result.current.items]).toEqual(['error', []]);
  });
});
