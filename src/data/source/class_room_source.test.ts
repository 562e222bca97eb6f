/*
 * Checks how class-room filters become query text, and what the class-room requests send and log.
 * The requests run through the real repository and source, over a fake fetch that records them in
 * net.sent. A test first installs its reply, then calls the repository, then compares the recorded
 * request and the logged lines. The reset before each test sets the token and base address that
 * those comparisons rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedLines } from '#/core/log.ts';
import { AppException } from '#/data/common/app_exception.ts';
import { fakeFetch, resetDataTest, testHttp } from '#/data/common/testing.ts';
import { ClassRoomRepository } from '#/data/repository/class_room_repository.ts';
import { classRoomFilterQuery, ClassRoomSource, type ClassRoomFilterValue } from './class_room_source.ts';

const BASE = 'https://svc.test/api/v1';
let net: ReturnType<typeof fakeFetch>;
/**
 * Installing the fake and storing it in net happen together; net holds just the latest fake, which
 * is the one restored afterwards.
 */
const reply = (body: unknown) => (net = fakeFetch({ body: JSON.stringify(body) }));
const repo = () => new ClassRoomRepository(new ClassRoomSource(testHttp));

beforeEach(() => {
  resetDataTest('tok', BASE);
});
// The filter-text tests install no fake, so net may still be undefined here.
afterEach(() => net?.restore());

describe('class-room filter query', () => {
  it.each<[string, [string, ClassRoomFilterValue][], string]>([
    [
      'lists then a boolean, in insertion order',
      [
        ['terms', [3, 5]],
        ['onlyFullCapacity', false],
      ],
      'terms%5B%5D=3&terms%5B%5D=5&onlyFullCapacity=false',
    ],
    ['no filters', [], ''],
    [
      'an empty list leaves an empty piece',
      [
        ['terms', []],
        ['onlyFullCapacity', true],
      ],
      '&onlyFullCapacity=true',
    ],
    [
      'a label with blanks and Persian letters',
      [['holdingMethod', 'حضوری و آنلاین']],
      'holdingMethod=%D8%AD%D8%B6%D9%88%D8%B1%DB%8C%20%D9%88%20%D8%A2%D9%86%D9%84%D8%A7%DB%8C%D9%86',
    ],
    ['signs that would split a value', [['holdingMethod', "a&b=c#d+e!'()*"]], 'holdingMethod=a%26b%3Dc%23d%2Be%21%27%28%29%2A'],
    [
      'an integer-like key keeps its place',
      [
        ['b', 1],
        ['2', 'x'],
      ],
      'b=1&2=x',
    ],
  ])('%s', (_n, entries, query) => {
    // Entries go through a Map because a plain object would list the integer-like key '2' before
    // 'b'.
    expect(classRoomFilterQuery(new Map(entries))).toBe(query);
  });

  it.each([
    [
      2,
      [
        ['terms', [3, 5]],
        ['onlyFullCapacity', false],
      ],
      'page=2&terms%5B%5D=3&terms%5B%5D=5&onlyFullCapacity=false',
    ],
    [1, [], 'page=1&'],
  ] as [number, [string, ClassRoomFilterValue][], string][])('page %i asks /class-rooms?%s', async (page, entries, query) => {
    reply({ status: 200, data: {} });
    await repo().getClassRoomsList(page, new Map(entries));
    // The page comes first and the filters follow in the order they were added.
    expect(net.sent[0]!.url).toBe(`${BASE}/class-rooms?${query}`);
  });

  it('refuses a non-integer page before any request', async () => {
    reply({ status: 200 });
    // The page becomes text while the path is being built, so 1.5 fails before fetch is reached;
    // the empty net.sent confirms it.
    await expect(repo().getClassRoomsList(1.5, new Map())).rejects.toBeInstanceOf(AppException);
    expect(net.sent).toHaveLength(0);
  });
});

describe('class-room requests', () => {
  const account = { skyRoom_account: { username: 'room-user', password: 'room-secret' } };

  it.each<[string, (r: ClassRoomRepository) => Promise<unknown>]>([
    ['the list', (r) => r.getClassRoomsList(1, new Map())],
    ["the user's rooms", (r) => r.getMyClassRoomsList()],
  ])('never logs the conferencing account of %s', async (_n, call) => {
    reply({ status: 200, data: account });
    // The account must still reach the caller after decoding. Checking it first shows that the
    // password was in the reply, so its absence from the log means something.
    const m = (await call(repo())) as { data?: { skyRoomAccount?: unknown } };
    expect(m.data?.skyRoomAccount).toEqual({ username: 'room-user', password: 'room-secret' });
    expect(loggedLines().join('\n')).not.toContain('room-secret');
  });

  it('filters and own rooms ask their paths; the filters reply is logged', async () => {
    reply({ status: 200, data: { filters: { hasCapacity: true } } });
    await repo().getClassRoomsFilers();
    await repo().getMyClassRoomsList();
    // Both requests go to the same fake, so sent lists them in call order.
    expect(net.sent.map((s) => s.url)).toEqual([`${BASE}/class-rooms/filters`, `${BASE}/my-class-rooms`]);
    // Two requests leave one line: the filters body is logged and the own-rooms body is not.
    expect(loggedLines()).toEqual(['{"status":200,"data":{"filters":{"hasCapacity":true}}}']);
  });

  it('class payment posts three texts and logs the url, the fields and the reply', async () => {
    reply({ status: 200, data: { payment_url: 'https://gw/1' } });
    const m = await repo().classPayment(7, 2, 5);
    // The ids 2 and 5 arrive as the strings "2" and "5", and the class id 7 appears in the path
    // alone.
    expect(net.sent[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/class-rooms/payment/7`,
      body: '{"payment_method_id":"2","gateway":"5","platform":"android"}',
    });
    expect(m.data?.paymentUrl).toBe('https://gw/1');
    // Comparing the whole log fixes the order of the three entries and rules out a fourth.
    expect(loggedLines()).toEqual([
      `${BASE}/class-rooms/payment/7`,
      'payment_method_id: 2\ngateway: 5\nplatform: android',
      '{"status":200,"data":{"payment_url":"https://gw/1"}}',
    ]);
  });
});
