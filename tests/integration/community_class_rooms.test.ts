import { describe, expect, it } from 'vitest';
import { loggedLines } from '../../src/core/log.ts';
import { ChannelRepository } from '../../src/data/repository/channel_repository.ts';
import { ClassRoomRepository } from '../../src/data/repository/class_room_repository.ts';
import { ForumRepository } from '../../src/data/repository/forum_repository.ts';
import { ChannelSource } from '../../src/data/source/channel_source.ts';
import { ClassRoomSource, type ClassRoomFilterValue } from '../../src/data/source/class_room_source.ts';
import { ForumSource } from '../../src/data/source/forum_source.ts';
import { testHttp } from '../../src/data/common/testing.ts';
import { startContentStandin } from './content_standin.ts';

const s = startContentStandin();
const forums = () => new ForumRepository(new ForumSource(testHttp));
const channels = () => new ChannelRepository(new ChannelSource(testHttp));
const rooms = () => new ClassRoomRepository(new ClassRoomSource(testHttp));

describe('forums and channels against the stand-in', () => {
  it('forums, a forum with topics and a topic with replies decode', async () => {
    const list = await forums().getForumsList();
    expect(list.data!.pager!.totalPages).toBe(2);
    expect((await forums().getForumsList(2)).data!.forums!.map((f) => f.id)).toEqual([7, 8, 9]);
    const first = await forums().getForum(1);
    const later = await forums().getForum(1, 2);
    // Joining the default page with page 2 must give 101 to 109 in order, which shows that no
    // topic is repeated or lost at the page border.
    expect([...first.data!.topics!, ...later.data!.topics!].map((t) => t.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);
    const forumId = list.data!.forums![0]!.id!;
    const forum = await forums().getForum(forumId);
    const topicId = forum.data!.topics![0]!.id!;
    const topic = await forums().getTopic(forumId, topicId);
    expect(topic.data!.topic!.id).toBe(topicId);
    expect(topic.data!.replies!.length).toBeGreaterThan(0);
    // Topic 1 is not among forum 1's topics. The result is an empty data object with no status
    // set, not a rejection.
    expect(await forums().getTopic(forumId, 1)).toEqual({ data: {} });
  });

  it('channels page, and a channel always asks its first page', async () => {
    const p1 = await channels().getChannelsList(1);
    const p2 = await channels().getChannelsList(2);
    expect(p1.data!.pager!.totalPages).toBe(2);
    expect([...p1.data!.channels!, ...p2.data!.channels!].map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const ch = await channels().getChannel(2, 3);
    expect(ch.data!.messages!.length).toBe(5);
    // The 3 passed to getChannel does not reach the query: the last logged request still asks for
    // page 1.
    expect((await s.log()).at(-1)!.rawQuery).toBe('page=1');
  });
});

describe('class rooms against the stand-in', () => {
  it('filters decode; filtered pages carry the account, which is never logged', async () => {
    const f = await rooms().getClassRoomsFilers();
    const terms = f.data!.filters!.terms!.map((t) => t.id!);
    const online = f.data!.filters!.holdingMethod!.online!;
    // The three entries cover the value shapes a filter may have here: a list, a string and a
    // boolean.
    const filters = new Map<string, ClassRoomFilterValue>([
      ['terms', terms.slice(0, 2)],
      ['holdingMethod', online],
      ['onlyFullCapacity', true],
    ]);
    const page = await rooms().getClassRoomsList(1, filters);
    expect(page.data!.skyRoomAccount?.password).toBeTruthy();
    expect(page.data!.classRooms!.map((r) => r.id)).toEqual([1, 3, 4]);
    // A list is sent as one terms[] pair per id, with the brackets percent-encoded, so two ids
    // give two pairs. The pairs follow the order in which the map was filled.
    expect((await s.log()).at(-1)!.rawQuery).toBe('page=1&terms%5B%5D=3&terms%5B%5D=5&holdingMethod=Online&onlyFullCapacity=true');
    // The truthy check above ensures there is a real password to look for in the lines logged
    // during this test.
    expect(loggedLines().join('\n')).not.toContain(page.data!.skyRoomAccount!.password!);
  });

  it('the unfiltered list runs over three pages', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => rooms().getClassRoomsList(n, new Map())));
    expect(pages.map((p) => p.data!.pager!.totalPages)).toEqual([3, 3, 3]);
    expect(pages.flatMap((p) => p.data!.classRooms!.map((r) => r.id))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('a paid class room joins the user\u2019s rooms after the gateway returns OK', async () => {
    const before = await rooms().getMyClassRoomsList();
    expect(before.data!.myClassRooms!.map((r) => r.id)).toEqual([4, 7]);
    const pay = await rooms().classPayment(3, 1, 2);
    expect(pay.status).toBe(200);
    const gateway = await fetch(pay.data!.paymentUrl!);
    expect(await gateway.text()).toContain('Status=OK');
    // The redirect leads to an app scheme that fetch cannot follow, so manual mode keeps the
    // response and its location header readable.
    const back = await fetch(`${pay.data!.paymentUrl!}/return?Status=OK`, { redirect: 'manual' });
    expect(back.headers.get('location')).toMatch(/^pelino:\/\/payment\?Status=OK&transaction=CR\d+$/);
    const after = await rooms().getMyClassRoomsList();
    // Room 3 has joined 4 and 7, and is listed in id order rather than appended.
    expect(after.data!.myClassRooms!.map((r) => r.id)).toEqual([3, 4, 7]);
    expect((await rooms().classPayment(2, 1, 2)).status).toBe(422);
  });
});
