/*
 * Checks the paging logic of `PagedListBloc` through the forums list, then where the channels,
 * topics and articles lists differ from it. A test adds events to the bloc, and the fake
 * repository notes each page number in `asked` and holds the request in `open` until the test
 * settles it, so replies can land in whatever order a case needs. What comes out is read from
 * `seen`, the log of emitted states, and from the two page counters. The repository, the bloc and
 * `seen` are made anew for each test, and the second group starts with page 1 of 3 already taken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLoggedLines, loggedLines } from '#/core/log.ts';
import type { ChannelsListBaseModel } from '#/data/models/channel/channel_model.ts';
import type { ForumBaseModel, ForumsBaseModel } from '#/data/models/forum/forum_model.ts';
import type { PostsListBaseModel } from '#/data/models/post/post_base_models.ts';
import type { IChannelRepository } from '#/data/repository/channel_repository.ts';
import type { IDataRepository } from '#/data/repository/data_repository.ts';
import type { IForumRepository } from '#/data/repository/forum_repository.ts';
import { PostsListBloc } from '#/ui/pages/article/bloc/posts_list/posts_list_bloc.ts';
import { PostsListOnLoading, PostsListOnRefresh } from '#/ui/pages/article/bloc/posts_list/posts_list_event.ts';
import { ChannelsBloc } from '#/ui/pages/channel/bloc/channels/channels_bloc.ts';
import { ChannelsOnLoading, ChannelsOnRefreshing } from '#/ui/pages/channel/bloc/channels/channels_event.ts';
import { ChannelsSuccess } from '#/ui/pages/channel/bloc/channels/channels_state.ts';
import { ForumDetailBloc } from '#/ui/pages/forum/bloc/forum_detail/forum_detail_bloc.ts';
import { ForumDetailOnLoading, ForumDetailOnRefresh } from '#/ui/pages/forum/bloc/forum_detail/forum_detail_event.ts';
import { ForumsListBloc } from '#/ui/pages/forum/bloc/forums_list/forums_list_bloc.ts';
import { ForumsListOnLoading, ForumsListOnRefresh } from '#/ui/pages/forum/bloc/forums_list/forums_list_event.ts';
import { ForumsListError, ForumsListSuccess } from '#/ui/pages/forum/bloc/forums_list/forums_list_state.ts';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { settle } from '#/testing/settle.ts';
import { Deferred, FakeForumRepository, forumsPage } from './testing.ts';

let repo: FakeForumRepository;
let bloc: ForumsListBloc;
let seen: string[];

/**
 * Writes each emitted state as a short text: a success as its forum ids, another state as its
 * class name. A success without forums gives `success:` with nothing after the colon, which the
 * status 500 case below expects.
 */
function track(b: ForumsListBloc) {
  seen = [];
  b.subscribe((s) =>
    seen.push(s instanceof ForumsListSuccess ? `success:${(s.reply.data?.forums ?? []).map((f) => f.id).join(',')}` : s.constructor.name),
  );
}

beforeEach(() => {
  // The log outlives a single test, and the articles test compares all of its lines, so lines left
  // by an earlier test would break that comparison.
  clearLoggedLines();
  repo = new FakeForumRepository();
  bloc = new ForumsListBloc(repo);
  track(bloc);
});

// Lets the handlers run on; requests left open in a test keep theirs waiting.

/** Answers the oldest open request and lets the bloc run. */
async function answer(reply: ForumsBaseModel | Error) {
  // Requests are taken in the order they were made, so a test that wants a later one answered
  // first must shift the older one off itself. With none open this throws, which fails a test
  // whose request was never made.
  repo.open.shift()!.settle(reply);
  await settle();
}

describe('paged list logic: first page', () => {
  it('asks for page 1, keeps total_pages and emits loading then the reply', async () => {
    bloc.add(new ForumsListOnRefresh());
    // Read without an await in between: the refresh handler gets as far as its fetch while `add`
    // is still running.
    expect(repo.asked).toEqual([1]);
    await answer(forumsPage([1, 2], 4));
    // The loading state equals the one at creation, so it is not emitted again.
    expect(seen).toEqual(['success:1,2']);
    expect([bloc.pageCounter, bloc.totalPages]).toEqual([1, 4]);
  });

  // The first two replies arrive but give no pager, so `refresh` throws inside its own try and
  // ends in the same catch as the rejected request. The cause goes to the log; the state carries
  // only the fixed message.
  it.each<[string, ForumsBaseModel | Error]>([
    ['no data block', { status: 200 }],
    ['no pager', { status: 200, data: { forums: [{ id: 1 }] } }],
    ['a failed request', new TypeError('offline')],
  ])('%s is the error state with "unknown error!"; the page count stays as it was', async (_n, reply) => {
    bloc.add(new ForumsListOnRefresh());
    await answer(forumsPage([1], 3));
    bloc.add(new ForumsListOnRefresh());
    await answer(reply);
    expect(bloc.state).toBeInstanceOf(ForumsListError);
    expect((bloc.state as ForumsListError).error.message).toBe('unknown error!');
    // The total is written only after a pager was found, so the 3 of the first refresh outlives
    // the failed one. The counter is 1 either way, as a refresh sets it before fetching.
    expect([bloc.pageCounter, bloc.totalPages]).toEqual([1, 3]);
  });

  it('a pager without total_pages counts as one page, so nothing more is asked', async () => {
    bloc.add(new ForumsListOnRefresh());
    await answer({ status: 200, data: { forums: [{ id: 1 }], pager: {} } });
    // The missing count became 1, and with page 1 of 1 taken `loadMore` returns before it emits or
    // fetches.
    bloc.add(new ForumsListOnLoading());
    await settle();
    expect(repo.asked).toEqual([1]);
    expect(bloc.totalPages).toBe(1);
  });

  it('a next-page event before the first page has answered asks for nothing', async () => {
    bloc.add(new ForumsListOnRefresh());
    // The event is dropped, not queued: once the first page is in, nothing asks for page 2 until
    // another event comes.
    bloc.add(new ForumsListOnLoading());
    await answer(forumsPage([1], 3));
    expect(repo.asked).toEqual([1]);
  });
});

describe('paged list logic: next pages', () => {
  beforeEach(async () => {
    bloc.add(new ForumsListOnRefresh());
    await answer(forumsPage([1, 2, 3], 3));
    // Drops the first page's states so that the tests below list only their own. `repo.asked` is
    // not emptied, hence the leading 1 in their expectations.
    seen.length = 0;
  });

  it('asks for the following page and stops at the last', async () => {
    bloc.add(new ForumsListOnLoading());
    await answer(forumsPage([4], 3));
    bloc.add(new ForumsListOnLoading());
    await answer(forumsPage([5], 3));
    // Page 3 of 3 is taken, so this event returns before the loading state; that is why `seen`
    // ends with the fifth forum's page.
    bloc.add(new ForumsListOnLoading());
    await settle();
    expect(repo.asked).toEqual([1, 2, 3]);
    expect(seen).toEqual(['ForumsListLoading', 'success:4', 'ForumsListLoading', 'success:5']);
  });

  it('runs one next page at a time: events while one is in flight are dropped', async () => {
    bloc.add(new ForumsListOnLoading());
    // The first event set the in-flight flag before its fetch, so this one and the next return at
    // once. The counter moves by one, not three, and the event after the reply asks for page 3.
    bloc.add(new ForumsListOnLoading());
    bloc.add(new ForumsListOnLoading());
    expect(repo.asked).toEqual([1, 2]);
    await answer(forumsPage([4], 3));
    bloc.add(new ForumsListOnLoading());
    expect(repo.asked).toEqual([1, 2, 3]);
  });

  // Both cases take the counter from 1 to 2 and back to 1, so the next event asks for page 2
  // again. They differ in the state: the 500 reply is still emitted as a success, here with no
  // forums.
  it.each<[string, ForumsBaseModel | Error, string]>([
    ['a failed request', new TypeError('offline'), 'ForumsListError'],
    ['a reply whose status is not 200', { status: 500, data: { forums: [] } }, 'success:'],
  ])('%s gives the page back, so the next event asks for it again', async (_n, reply, state) => {
    bloc.add(new ForumsListOnLoading());
    await answer(reply);
    expect(seen).toEqual(['ForumsListLoading', state]);
    expect(bloc.pageCounter).toBe(1);
    bloc.add(new ForumsListOnLoading());
    expect(repo.asked).toEqual([1, 2, 2]);
  });

  it('a refresh drops the reply of a page still in flight', async () => {
    bloc.add(new ForumsListOnLoading());
    // Taken off the queue so that `answer` settles the refresh's request and page 2 can arrive
    // after it.
    const stale = repo.open.shift()!;
    bloc.add(new ForumsListOnRefresh());
    await answer(forumsPage([1, 2, 3], 3));
    stale.settle(forumsPage([4], 3));
    await settle();
    // Loading appears once because the refresh's loading state equals the one page 2 had already
    // emitted. The late page 2 carries the older generation and returns before emitting.
    expect(seen).toEqual(['ForumsListLoading', 'success:1,2,3']);
    // The new generation pages on from its own page 1.
    bloc.add(new ForumsListOnLoading());
    expect(repo.asked).toEqual([1, 2, 1, 2]);
  });

  it('a next-page event during a refresh asks for nothing, so pages land in order', async () => {
    bloc.add(new ForumsListOnRefresh());
    // The total is 3 here from the earlier first page, so the page count would allow page 2; only
    // the refreshing flag holds it back.
    bloc.add(new ForumsListOnLoading());
    expect(repo.asked).toEqual([1, 1]);
    await answer(forumsPage([1], 3));
  });

  it('a stale failure of an older refresh is dropped too', async () => {
    bloc.add(new ForumsListOnRefresh());
    const older = repo.open.shift()!;
    bloc.add(new ForumsListOnRefresh());
    await answer(forumsPage([7], 1));
    // The generation is compared in the catch too. Without that, this late rejection would replace
    // the newer list with an error state.
    older.settle(new TypeError('late failure'));
    await settle();
    expect(seen).toEqual(['ForumsListLoading', 'success:7']);
  });
});

describe('the members of the engine', () => {
  // Without `statusOf` in its config the bloc never gives a page back for its status: page 2
  // answers 500, yet the next event asks for page 3.
  it('the channels list has no status to test: a non-200 page keeps its number', async () => {
    const asked: number[] = [];
    const page = (status: number): ChannelsListBaseModel => ({
      data: { channels: [{ id: status }], pager: { totalPages: 3 } },
      ...{ status },
    });
    const channels: IChannelRepository = {
      getChannelsList: (p) => (asked.push(p), Promise.resolve(page(p === 1 ? 200 : 500))),
      getChannel: () => Promise.reject(new Error('unused')),
    };
    const b = new ChannelsBloc(channels);
    b.add(new ChannelsOnRefreshing());
    // Each page must be in before the next event is added, or that event would be dropped as one
    // too many in flight.
    await b.settle();
    b.add(new ChannelsOnLoading());
    await b.settle();
    b.add(new ChannelsOnLoading());
    await b.settle();
    expect(asked).toEqual([1, 2, 3]);
    expect(b.state).toBeInstanceOf(ChannelsSuccess);
  });

  it('the topics list passes the event’s forum id with every page', async () => {
    const asked: [number, number | undefined][] = [];
    // The empty topics do not end the paging; only the page count of 2 decides whether page 2 is
    // asked for.
    const reply: ForumBaseModel = { status: 200, data: { topics: [], pager: { totalPages: 2 } } };
    const forum: IForumRepository = {
      getForumsList: () => Promise.reject(new Error('unused')),
      getForum: (id, p) => (asked.push([id, p]), Promise.resolve(reply)),
      getTopic: () => Promise.reject(new Error('unused')),
    };
    const b = new ForumDetailBloc(forum);
    b.add(new ForumDetailOnRefresh(9));
    await b.settle();
    b.add(new ForumDetailOnLoading(9));
    await b.settle();
    expect(asked).toEqual([
      [9, 1],
      [9, 2],
    ]);
  });

  it('the articles list logs "postsListBloc" as each refresh starts, before its request', async () => {
    const gate = new Deferred<PostsListBaseModel>();
    const linesAtRequest: string[][] = [];
    const data = fakeRepository<IDataRepository>({
      // Copies the log at the moment of the request, so lines written later cannot slip into the
      // snapshot.
      postsList: () => (linesAtRequest.push([...loggedLines()]), gate.promise),
    });
    const b = new PostsListBloc(data);
    b.add(new PostsListOnRefresh());
    gate.settle({ status: 200, data: { posts: [], pager: { totalPages: 1 } } });
    await b.settle();
    b.add(new PostsListOnLoading());
    await b.settle();
    // One snapshot means one request: with a single page in total, the next-page event asked for
    // nothing.
    expect(linesAtRequest).toEqual([['postsListBloc']]);
  });
});
