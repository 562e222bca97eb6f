/*
 * Puts three logic objects through one scenario: a first start whose request fails, then a second
 * that gets a reply. Each case hides its own event and repository behind the same small `Run`
 * shape, so a single test body can drive them all. The fake repository method records its
 * arguments in `asked` and then hands out the next scripted reply, which lets the test check both
 * the states and the requests.
 */
import { describe, expect, it } from 'vitest';
import type { IChannelRepository } from '#/data/repository/channel_repository.ts';
import type { IDataRepository } from '#/data/repository/data_repository.ts';
import type { IForumRepository } from '#/data/repository/forum_repository.ts';
import { PostDetailBloc } from '#/ui/pages/article/bloc/post_detail/post_detail_bloc.ts';
import { PostDetailStarted } from '#/ui/pages/article/bloc/post_detail/post_detail_event.ts';
import { ChannelBloc } from '#/ui/pages/channel/bloc/channel/channel_bloc.ts';
import { ChannelStartedEvent } from '#/ui/pages/channel/bloc/channel/channel_event.ts';
import { fakeRepository } from '#/testing/fake_repository.ts';
import { TopicDetailBloc } from './topic_detail/topic_detail_bloc.ts';
import { TopicDetailStarted } from './topic_detail/topic_detail_event.ts';

/**
 * `answer` supplies the reply to each request, and `asked` is filled by the case with one argument
 * list per request.
 */
type Run = (answer: () => Promise<unknown>, asked: unknown[][]) => { add(): void; settle(): Promise<void>; state: object };

const cases: [string, Run][] = [
  [
    'TopicDetailBloc asks for the forum and topic of its event',
    (answer, asked) => {
      const repo = fakeRepository<IForumRepository>({
        // The comma expression records the arguments before answering, so a request that fails is
        // recorded too.
        getTopic: (...a) => (asked.push(a), answer() as ReturnType<IForumRepository['getTopic']>),
      });
      const b = new TopicDetailBloc(repo);
      return {
        add: () => b.add(new TopicDetailStarted(4, 410)),
        settle: () => b.settle(),
        // A getter, so each read gives the current state; a plain property would keep the one from
        // when the case was set up.
        get state() {
          return b.state;
        },
      };
    },
  ],
  [
    'ChannelBloc asks for the channel of its event',
    (answer, asked) => {
      const repo = fakeRepository<IChannelRepository>({
        getChannel: (...a) => (asked.push(a), answer() as ReturnType<IChannelRepository['getChannel']>),
      });
      const b = new ChannelBloc(repo);
      return {
        add: () => b.add(new ChannelStartedEvent(7)),
        settle: () => b.settle(),
        get state() {
          return b.state;
        },
      };
    },
  ],
  [
    'PostDetailBloc asks for the article of its event',
    (answer, asked) => {
      const repo = fakeRepository<IDataRepository>({
        postDetail: (...a) => (asked.push(a), answer() as ReturnType<IDataRepository['postDetail']>),
      });
      const b = new PostDetailBloc(repo);
      return {
        add: () => b.add(new PostDetailStarted('0')),
        settle: () => b.settle(),
        get state() {
          return b.state;
        },
      };
    },
  ],
];

/**
 * Keyed by the first word of each case title; a title changed without its key here makes the
 * lookup undefined and the comparison fail.
 */
const expectedArgs: Record<string, unknown[]> = {
  TopicDetailBloc: [4, 410],
  ChannelBloc: [7],
  PostDetailBloc: ['0'],
};

describe('the one-request logic objects of the community pages', () => {
  it.each(cases)('%s; a failure is "unknown error!" and a second start asks again', async (name, run) => {
    const asked: unknown[][] = [];
    // Functions, so that each promise is created only when its request is made. They are used up
    // in order, and a third request would find none and throw.
    const replies: (() => Promise<unknown>)[] = [
      () => Promise.reject(new TypeError('offline')),
      () => Promise.resolve({ status: 404, data: {} }),
    ];
    const bloc = run(() => replies.shift()!(), asked);
    bloc.add();
    await bloc.settle();
    expect(bloc.state.constructor.name).toMatch(/Error$/);
    // The text of the thrown error, 'offline', does not reach the state.
    expect((bloc.state as { error: Error }).error.message).toBe('unknown error!');
    bloc.add();
    await bloc.settle();
    // Any status is a success here; the page judges the reply.
    expect(bloc.state.constructor.name).toMatch(/Success$/);
    // 'ChannelBloc asks for…' gives 'ChannelBloc' and so [7], expected twice because both starts
    // send the same request.
    const key = name.split(' ')[0]!;
    expect(asked).toEqual([expectedArgs[key], expectedArgs[key]]);
  });
});
