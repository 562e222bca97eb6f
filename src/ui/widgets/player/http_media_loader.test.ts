import { LoadStats, type LoaderCallbacks, type LoaderConfiguration, type LoaderContext } from 'hls.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaHttpError } from '../../../platform/http/media.ts';
import type { HttpHeaderList } from '../../../platform/http/index.ts';
import { httpMediaLoader, mediaRequestHeaders } from './http_media_loader.ts';

const CONFIG = { loadPolicy: { maxLoadTimeMs: 5000 }, timeout: 0 } as unknown as LoaderConfiguration;

function start(fetchBytes: (url: string, headers: HttpHeaderList) => Promise<Uint8Array>, context: Partial<LoaderContext>) {
  const Loader = httpMediaLoader(fetchBytes);
  const loader = new Loader({} as never);
  const events: unknown[] = [];
  const callbacks: LoaderCallbacks<LoaderContext> = {
    onSuccess: (r, stats) =>
      events.push({ ok: r.data instanceof ArrayBuffer ? [...new Uint8Array(r.data)] : r.data, loaded: stats.loaded }),
    onError: (e) => events.push({ error: e.code, text: e.text }),
    onTimeout: () => events.push('timeout'),
    onAbort: () => events.push('abort'),
  };
  loader.load({ url: 'https://m.test/a', responseType: 'text', type: 'manifest', ...context } as LoaderContext, CONFIG, callbacks);
  return { loader, events };
}

afterEach(() => vi.useRealTimers());

describe('network media through the HTTP port', () => {
  it('gives a playlist as text and a segment as bytes, with the stats filled', async () => {
    const bytes = (s: string) => Promise.resolve(new TextEncoder().encode(s));
    const text = start(() => bytes('#EXTM3U'), { responseType: 'text' });
    const seg = start(() => bytes('TS'), { responseType: 'arraybuffer' });
    await vi.waitFor(() => expect([...text.events, ...seg.events]).toHaveLength(2));
    expect(text.events).toEqual([{ ok: '#EXTM3U', loaded: 7 }]);
    expect(seg.events).toEqual([{ ok: [84, 83], loaded: 2 }]);
    expect(text.loader.stats).toBeInstanceOf(LoadStats);
  });

  it.each([
    ['a status outside 2xx', new MediaHttpError(404), { error: 404, text: 'MediaHttpError: media request failed with 404' }],
    ['a transport failure', new TypeError('Failed to fetch'), { error: 0, text: 'TypeError: Failed to fetch' }],
  ])('reports %s as an error with its code', async (_name, failure, expected) => {
    const { events } = start(() => Promise.reject(failure), {});
    await vi.waitFor(() => expect(events).toEqual([expected]));
  });

  it('asks for a byte range with its last byte included, and only the given headers', () => {
    expect(mediaRequestHeaders({ url: '', responseType: '', type: 'manifest' } as LoaderContext)).toEqual([]);
    expect(mediaRequestHeaders({ rangeStart: 100, rangeEnd: 200, headers: { 'X-A': '1' } } as unknown as LoaderContext)).toEqual([
      ['X-A', '1'],
      ['Range', 'bytes=100-199'],
    ]);
  });

  it('times out once, and a reply after the timeout or an abort is ignored', async () => {
    vi.useFakeTimers();
    let answer!: (b: Uint8Array) => void;
    const slow = () => new Promise<Uint8Array>((r) => (answer = r));
    const timed = start(slow, {});
    vi.advanceTimersByTime(5000);
    answer(new Uint8Array(1));
    const aborted = start(slow, {});
    aborted.loader.abort();
    aborted.loader.abort();
    answer(new Uint8Array(1));
    await vi.runAllTimersAsync();
    expect(timed.events).toEqual(['timeout']);
    expect(aborted.events).toEqual(['abort']);
    expect(aborted.loader.stats.aborted).toBe(true);
  });
});
