/*
 * Checks a store of replies to GET requests sent before anyone asks for them, matched on the whole
 * request. sendEarly puts the request out and takeEarlyReply hands its promise over once, while
 * arrivedReply and claimArrivedReply split that into looking and then claiming. The store is
 * shared by the whole module, so it is emptied before each test. The ports are fakes, and a clock
 * function is passed in where age matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpPort, HttpRequest, HttpResponse } from '#/platform/http/types.ts';
import { arrivedReply, claimArrivedReply, EARLY_REPLY_TTL_MS, resetEarlyReplies, sendEarly, takeEarlyReply } from './early_replies.ts';

/**
 * Numbers each reply by how many requests this port has sent, so "reply 1" shows that the first
 * request answered, and sent shows whether a second one went out.
 */
function countingPort(): HttpPort & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    send: (request) => {
      sent.push(request);
      const n = sent.length;
      return Promise.resolve({ status: 200, headers: [], header: () => null, body: { kind: 'text', text: `reply ${n}` } } as HttpResponse);
    },
  };
}

const home: HttpRequest = {
  method: 'GET',
  url: 'https://svc.test/api/v1/home',
  headers: [
    ['Accept', 'application/json'],
    ['Accept-Language', 'fa'],
  ],
};

const text = async (r: Promise<HttpResponse> | undefined) => ((await r)?.body as { text: string } | undefined)?.text;

beforeEach(() => resetEarlyReplies());

describe('replies sent ahead', () => {
  it('the identical request takes the reply once; the next goes out anew', async () => {
    const port = countingPort();
    sendEarly(port, home);
    // A copied header list still counts as the same request, so this second call sends nothing.
    sendEarly(port, { ...home, headers: [...home.headers] });
    expect(port.sent).toHaveLength(1);
    expect(await text(takeEarlyReply({ ...home, headers: home.headers.map(([k, v]) => [k, v] as const) }))).toBe('reply 1');
    expect(takeEarlyReply(home)).toBeUndefined();
  });

  it.each<[string, HttpRequest]>([
    ['another address', { ...home, url: `${home.url}?page=2` }],
    ['another language', { ...home, headers: [home.headers[0]!, ['Accept-Language', 'en']] }],
    ['a token added', { ...home, headers: [...home.headers, ['Authorization', 'Bearer t']] }],
    ['the headers in another order', { ...home, headers: [...home.headers].reverse() }],
    ['another method', { ...home, method: 'DELETE' }],
  ])('a request with %s does not take it, and it stays for the identical one', async (_name, other) => {
    const port = countingPort();
    sendEarly(port, home);
    // A lookup that misses must leave the entry in place, which the matching take after it proves.
    expect(takeEarlyReply(other)).toBeUndefined();
    expect(await text(takeEarlyReply(home))).toBe('reply 1');
  });

  it('a reply nobody asked for in time is let go', () => {
    let now = 1000;
    sendEarly(countingPort(), home, undefined, () => now);
    // One millisecond past the limit; the test's clock moves only here, so no real waiting is
    // needed.
    now += EARLY_REPLY_TTL_MS + 1;
    expect(takeEarlyReply(home, () => now)).toBeUndefined();
  });

  it('only a GET without a body is sent ahead', () => {
    const port = countingPort();
    expect(() => sendEarly(port, { ...home, method: 'POST', body: '{}' })).toThrow(/only a GET/);
    expect(() => sendEarly(port, { ...home, body: 'x' })).toThrow(/only a GET/);
    expect(port.sent).toHaveLength(0);
  });

  it('a failed early request fails only the request that takes it', async () => {
    sendEarly({ send: () => Promise.reject(new TypeError('offline')) }, home);
    // A timer turn lets the rejection settle while nobody has taken the reply. Left unhandled it
    // would fail the test run, yet the later taker must still receive the error.
    await new Promise((r) => setTimeout(r, 0));
    await expect(takeEarlyReply(home)!).rejects.toThrow('offline');
  });

  it('an arrived reply is held out without being taken, and claimed once', async () => {
    const port = countingPort();
    sendEarly(port, home);
    // The promise has not settled within this same turn, so nothing counts as arrived until the
    // timer below has fired.
    expect(arrivedReply(home)).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    const response = arrivedReply(home)!;
    expect(arrivedReply({ ...home, headers: [...home.headers] })).toBe(response);
    expect(arrivedReply({ ...home, url: `${home.url}?page=2` })).toBeUndefined();
    expect(claimArrivedReply(home, response)).toBe(true);
    expect(claimArrivedReply(home, response)).toBe(false);
    expect(arrivedReply(home)).toBeUndefined();
    expect(takeEarlyReply(home)).toBeUndefined();
  });

  it('an arrived reply taken by its request, or too old, can no longer be claimed', async () => {
    let now = 1000;
    sendEarly(countingPort(), home, undefined, () => now);
    await new Promise((r) => setTimeout(r, 0));
    const response = arrivedReply(home, () => now)!;
    now += EARLY_REPLY_TTL_MS + 1;
    expect(arrivedReply(home, () => now)).toBeUndefined();
    // The response in hand is the very one that arrived, yet its age alone is enough to refuse the
    // claim.
    expect(claimArrivedReply(home, response, () => now)).toBe(false);

    sendEarly(countingPort(), { ...home, url: `${home.url}?b` });
    await new Promise((r) => setTimeout(r, 0));
    const other = arrivedReply({ ...home, url: `${home.url}?b` })!;
    expect(await text(takeEarlyReply({ ...home, url: `${home.url}?b` }))).toBe('reply 1');
    // Taking the promise used up the entry, so still holding its response no longer gives a claim.
    expect(claimArrivedReply({ ...home, url: `${home.url}?b` }, other)).toBe(false);
  });

  it('a failed early request never counts as arrived', async () => {
    sendEarly({ send: () => Promise.reject(new TypeError('offline')) }, home);
    await new Promise((r) => setTimeout(r, 0));
    // The failure stays hidden from arrivedReply, but the entry remains, so the request that takes
    // it still gets the error.
    expect(arrivedReply(home)).toBeUndefined();
    await expect(takeEarlyReply(home)!).rejects.toThrow('offline');
  });
});
