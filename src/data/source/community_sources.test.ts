/*
 * Checks the address each forum and channel read asks for, and that none of them logs anything.
 * One table drives the cases: a row makes its call against a fake fetch, and the recorded request
 * is compared with the expected path. All but the last row go through a repository; that one calls
 * the channel source directly, which shows where the page number is settled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedLines } from '#/core/log.ts';
import { fakeFetch, resetDataTest, testHttp } from '#/data/common/testing.ts';
import { ChannelRepository } from '#/data/repository/channel_repository.ts';
import { ForumRepository } from '#/data/repository/forum_repository.ts';
import { ChannelSource } from './channel_source.ts';
import { ForumSource } from './forum_source.ts';

const BASE = 'https://svc.test/api/v1';
let net: ReturnType<typeof fakeFetch>;

beforeEach(() => {
  resetDataTest('tok', BASE);
  net = fakeFetch({ body: '{"status":200,"data":{}}' });
});
afterEach(() => net.restore());

describe('forum and channel requests', () => {
  // These are functions so that the objects are built inside each test, after the reset.
  const forums = () => new ForumRepository(new ForumSource(testHttp));
  const channels = () => new ChannelRepository(new ChannelSource(testHttp));

  it.each<[string, () => Promise<unknown>, string]>([
    ['forums list', () => forums().getForumsList(), '/forums'],
    ['forums list, page 1 asked', () => forums().getForumsList(1), '/forums'],
    ['forums list, page 2', () => forums().getForumsList(2), '/forums?page=2'],
    ['one forum', () => forums().getForum(4), '/forums/4'],
    ['one forum, page 1 asked', () => forums().getForum(4, 1), '/forums/4'],
    ['one forum, topics page 3', () => forums().getForum(4, 3), '/forums/4?page=3'],
    ['one topic', () => forums().getTopic(4, 410), '/forums/4/topics/410'],
    ['channels list', () => channels().getChannelsList(2), '/channels?page=2'],
    ['a channel, page 3 asked', () => channels().getChannel(5, 3), '/channels/5?page=1'],
    ['a channel, no page given', () => channels().getChannel(5), '/channels/5?page=1'],
    ['the source itself honours its page', () => new ChannelSource(testHttp).getChannel(5, 3), '/channels/5?page=3'],
  ])('%s asks GET %s and logs nothing', async (_n, call, path) => {
    await call();
    // Listing body as undefined makes the match fail if a GET ever carries one.
    expect(net.sent[0]).toMatchObject({ method: 'GET', url: BASE + path, body: undefined });
    // An empty log covers the reply as well as the address.
    expect(loggedLines()).toEqual([]);
  });
});
