import type { LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpPort, HttpRequest, HttpResponse } from '../../../platform/http/index.ts';
import { httpMediaLoader, mediaRequestHeaders } from './http_media_loader.ts';

const CONFIG = { loadPolicy: { maxLoadTimeMs: 5000 }, timeout: 0 } as unknown as LoaderConfiguration;

const reply = (status: number, text: string): HttpResponse => ({
  status,
  headers: [],
  header: () => null,
  body: { kind: 'bytes', bytes: new TextEncoder().encode(text) },
});

function start(send: (r: HttpRequest) => Promise<HttpResponse>, context: Partial<LoaderContext>) {
  const sent: HttpRequest[] = [];
  const port: HttpPort = { send: (r) => (sent.push(r), send(r)) };
  const Loader = httpMediaLoader(() => port);
  const loader = new Loader({} as never);
  const events: unknown[] = [];
  const callbacks: LoaderCallbacks<LoaderContext> = {
    onSuccess: (r, stats) =>
      events.push({ ok: r.data instanceof ArrayBuffer ? [...new Uint8Array(r.data)] : r.data, loaded: stats.loaded }),
    onError: (e) => events.push({ error: e.code, text: e.text }),
    onTimeout: () => events.push('timeout'),
  };
  loader.load({ url: 'https://m.test/a', responseType: 'text', type: 'manifest', ...context } as LoaderContext, CONFIG, callbacks);
  return { loader, events, sent };
}

afterEach(() => vi.useRealTimers());

describe('network media through the HTTP port', () => {
  it('gives a playlist as text and a segment as bytes, asking with no header of the service', async () => {
    const text = start(() => Promise.resolve(reply(200, '#EXTM3U')), { responseType: 'text' });
    const seg = start(() => Promise.resolve(reply(206, 'TS')), { responseType: 'arraybuffer' });
    await vi.waitFor(() => expect([...text.events, ...seg.events]).toHaveLength(2));
    expect(text.events).toEqual([{ ok: '#EXTM3U', loaded: 7 }]);
    expect(seg.events).toEqual([{ ok: [84, 83], loaded: 2 }]);
    expect(text.sent).toEqual([{ method: 'GET', url: 'https://m.test/a', headers: [] }]);
  });

  it.each([
    ['a status outside 2xx', () => Promise.resolve(reply(404, 'gone')), { error: 404, text: 'media request failed with 404' }],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), { error: 0, text: 'TypeError: Failed to fetch' }],
  ])('reports %s as an error with its code', async (_name, send, expected) => {
    const { events } = start(send, {});
    await vi.waitFor(() => expect(events).toEqual([expected]));
  });

  it('asks for a byte range with its last byte included', () => {
    expect(mediaRequestHeaders({ url: '', responseType: '', type: 'manifest' } as LoaderContext)).toEqual([]);
    expect(mediaRequestHeaders({ rangeStart: 100, rangeEnd: 200, headers: { 'X-A': '1' } } as unknown as LoaderContext)).toEqual([
      ['X-A', '1'],
      ['Range', 'bytes=100-199'],
    ]);
  });

  it('times out once, and a reply after the timeout or an abort is dropped', async () => {
    vi.useFakeTimers();
    let answer!: (r: HttpResponse) => void;
    const slow = () => new Promise<HttpResponse>((r) => (answer = r));
    const timed = start(slow, {});
    vi.advanceTimersByTime(5000);
    answer(reply(200, 'late'));
    const aborted = start(slow, {});
    aborted.loader.abort();
    answer(reply(200, 'late'));
    await vi.runAllTimersAsync();
    expect(timed.events).toEqual(['timeout']);
    expect(aborted.events).toEqual([]);
    expect(aborted.loader.stats.aborted).toBe(true);
  });
});
