import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedLines } from '../../core/log.ts';
import { fakeFetch, resetDataTest, testHttp } from '../common/testing.ts';
import { ChannelRepository } from '../repository/channel_repository.ts';
import { ForumRepository } from '../repository/forum_repository.ts';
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
  const forums = () => new ForumRepository(new ForumSource(testHttp));
  const channels = () => new ChannelRepository(new ChannelSource(testHttp));

  it.each<[string, () => Promise<unknown>, string]>([
    ['forums list', () => forums().getForumsList(), '/forums'],
    ['one forum', () => forums().getForum(4), '/forums/4'],
    ['one topic', () => forums().getTopic(4, 410), '/forums/4/topics/410'],
    ['channels list', () => channels().getChannelsList(2), '/channels?page=2'],
    ['a channel, page 3 asked', () => channels().getChannel(5, 3), '/channels/5?page=1'],
    ['a channel, no page given', () => channels().getChannel(5), '/channels/5?page=1'],
    ['the source itself honours its page', () => new ChannelSource(testHttp).getChannel(5, 3), '/channels/5?page=3'],
  ])('%s asks GET %s and logs nothing', async (_n, call, path) => {
    await call();
    expect(net.sent[0]).toMatchObject({ method: 'GET', url: BASE + path, body: undefined });
    expect(loggedLines()).toEqual([]);
  });
});
