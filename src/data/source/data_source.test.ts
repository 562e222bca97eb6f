/*
 * Checks what DataSource sends when called through DataRepository over a faked network. Before
 * each test `resetDataTest` runs with a token and a base address; a test then sets its reply,
 * calls one repository method and inspects the requests recorded in `net.sent`. The tables cover
 * the exact paths, which replies get logged, and how search keys and article ids are escaped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedLines } from '#/core/log.ts';
import { AppException } from '#/data/common/app_exception.ts';
import { fakeFetch, resetDataTest, testHttp } from '#/data/common/testing.ts';
import { DataRepository } from '#/data/repository/data_repository.ts';
import { DataSource } from './data_source.ts';

const BASE = 'https://svc.test/api/v1';
let net: ReturnType<typeof fakeFetch>;
/**
 * Replaces the shared `net`, so it must run before the request it answers and before `net.sent` is
 * read.
 */
const reply = (body: unknown) => (net = fakeFetch({ body: JSON.stringify(body) }));
const repo = () => new DataRepository(new DataSource(testHttp));

beforeEach(() => {
  resetDataTest('tok', BASE);
});
afterEach(() => net?.restore());

describe('home, category, search and article requests', () => {
  it.each<[string, (r: DataRepository) => Promise<unknown>, string, boolean]>([
    ['getHome', (r) => r.getHome(), '/home?allCoursesPage=1&freeCoursesPage=1', false],
    ['getCategories', (r) => r.getCategories(), '/course-categories', false],
    ['postCategories', (r) => r.postCategories(), '/post-categories', false],
    ['postCategories page 1', (r) => r.postCategories(1), '/post-categories', false],
    ['postCategories page 2', (r) => r.postCategories(2), '/post-categories?page=2', false],
    ['postsList', (r) => r.postsList(), '/posts', true],
    ['postsList page 1', (r) => r.postsList(1), '/posts', true],
    ['postsList page 4', (r) => r.postsList(4), '/posts?page=4', true],
    ['postDetail', (r) => r.postDetail('17'), '/post/17', false],
  ])('%s asks GET %s', async (_n, call, path, logsBody) => {
    reply({ status: 200, data: {} });
    await call(repo());
    expect(net.sent[0]).toMatchObject({ method: 'GET', url: BASE + path, body: undefined });
    // Of these requests only postsList is made without `logBody: false`, so its body alone shows
    // up in the log.
    expect(loggedLines()).toEqual(logsBody ? ['{"status":200,"data":{}}'] : []);
  });

  it.each([
    ['a blank', 'a b', 'a%20b'],
    ['& and =', 'x&page=2', 'x%26page%3D2'],
    ['# and +', 'c# c++', 'c%23%20c%2B%2B'],
    ["!'()*", "it's (1)*!", 'it%27s%20%281%29%2A%21'],
    ['Persian letters', 'زبان انگلیسی', '%D8%B2%D8%A8%D8%A7%D9%86%20%D8%A7%D9%86%DA%AF%D9%84%DB%8C%D8%B3%DB%8C'],
    ['nothing', '', ''],
  ])('search sends a key with %s as one value', async (_n, key, encoded) => {
    reply({ status: 200, data: {} });
    await repo().getSearch(key);
    const url = new URL(net.sent[0]!.url);
    expect(url.search).toBe(`?key=${encoded}`);
    // Decoding must give back one whole key: 'x&page=2' would otherwise split into `key=x` and
    // `page=2`.
    expect(url.searchParams.getAll('key')).toEqual([key]);
  });

  it.each([
    ['a slug', 'exam-day tips', '/post/exam-day%20tips'],
    ['a slash and query signs', 'a/b?c#d', '/post/a%2Fb%3Fc%23d'],
    ['a dot inside', 'v1.2', '/post/v1.2'],
  ])('post detail writes %s as one path segment', async (_n, id, path) => {
    reply({ status: 200, data: {} });
    await repo().postDetail(id);
    expect(net.sent[0]!.url).toBe(BASE + path);
  });

  // URL parsing resolves dot segments, so '/post/..' would lose '/post', and percent-encoding
  // leaves dots as they are; an empty id would leave the segment blank.
  it.each(['', '.', '..'])('post detail refuses %j before any request', async (id) => {
    reply({ status: 200 });
    await expect(repo().postDetail(id)).rejects.toBeInstanceOf(AppException);
    expect(net.sent).toHaveLength(0);
  });
});
