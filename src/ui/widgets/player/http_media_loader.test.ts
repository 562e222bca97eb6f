// Online lesson media on the phone: hls.js's requests go through the native
// HTTP client (a recording fake that answers as its Android side does).
import type { HlsConfig, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeHttpPort } from '#/platform/http/capacitor.ts';
import { httpPort, setHttpPort, type HttpPort } from '#/platform/http/index.ts';
import { recordingNativeHttp, type NativeAnswer, type NativeCall } from '#/platform/http/native_fake.ts';
import { httpMediaLoader, mediaRequestHeaders } from './http_media_loader.ts';
import { localMediaLoader } from './local_media_loader.ts';

const PLAYLIST = '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nseg000.ts\n#EXT-X-ENDLIST\n';
/**
 * Includes 0xff, which is not valid in UTF-8, so a detour through text would change the bytes and
 * fail the comparison.
 */
const SEGMENT = Uint8Array.from([0x47, 0x40, 0x00, 0x10, 0xff, 0x00]);

/**
 * Replaced by each `phone` call, so a test must read it after setting up its phone.
 */
let calls: NativeCall[] = [];
/**
 * Installs a port over the fake native client for the whole process; `afterEach` takes it out
 * again.
 */
function phone(answer: (c: NativeCall) => NativeAnswer) {
  const fake = recordingNativeHttp(answer);
  calls = fake.calls;
  setHttpPort(createNativeHttpPort(fake.native));
}
afterEach(() => {
  setHttpPort(undefined);
  vi.useRealTimers();
});

/**
 * The loader goes by `maxLoadTimeMs`, 20 seconds, and would use `timeout` only without it. It does
 * not read the first-byte limit.
 */
const CONFIG = { loadPolicy: { maxTimeToFirstByteMs: 10_000, maxLoadTimeMs: 20_000 }, timeout: 20_000 } as unknown as LoaderConfiguration;

type Outcome = { ok: true; data: string | ArrayBuffer; code: number } | { ok: false; kind: 'error' | 'timeout'; code?: number };

/**
 * Runs one request and turns whichever callback comes first into a value. `httpPort` is passed as
 * a function, so the port is looked up when the request is sent.
 */
function load(context: Partial<LoaderContext>, Loader = httpMediaLoader(httpPort), config = CONFIG) {
  const loader = new Loader({} as HlsConfig);
  // A promise settles once, so a second callback would go unnoticed here; the time-out and abort
  // tests count calls on mocks instead.
  const outcome = new Promise<Outcome>((resolve) => {
    const callbacks: LoaderCallbacks<LoaderContext> = {
      onSuccess: (r) => resolve({ ok: true, data: r.data as string | ArrayBuffer, code: r.code ?? 0 }),
      onError: (e) => resolve({ ok: false, kind: 'error', code: e.code }),
      onTimeout: () => resolve({ ok: false, kind: 'timeout' }),
    };
    loader.load({ responseType: '', type: 'manifest', ...context } as LoaderContext, config, callbacks);
  });
  return { loader, outcome };
}

describe('online media through the HTTP port', () => {
  it('reads a playlist as text and a segment as its exact bytes over native HTTP', async () => {
    phone((c) =>
      c.url.endsWith('.m3u8')
        ? { contentType: 'application/vnd.apple.mpegurl', body: PLAYLIST }
        : { contentType: 'video/mp2t', body: SEGMENT },
    );
    const list = await load({ url: 'https://cdn.test/v/index.m3u8', responseType: 'text' }).outcome;
    expect(list).toEqual({ ok: true, data: PLAYLIST, code: 200 });
    // The explicit undefined overrides the `manifest` type that `load` fills in.
    const seg = await load({ url: 'https://cdn.test/v/seg000.ts', responseType: 'arraybuffer', type: undefined }).outcome;
    // On a failed outcome this is false, which does not equal the segment, so the check fails as
    // it should.
    expect(seg.ok && new Uint8Array(seg.data as ArrayBuffer)).toEqual(SEGMENT);
    // The playlist too is fetched as an ArrayBuffer, although its context asked for text: the
    // loader decodes the bytes itself.
    expect(calls.map((c) => [c.method, c.url, c.responseType])).toEqual([
      ['GET', 'https://cdn.test/v/index.m3u8', 'arraybuffer'],
      ['GET', 'https://cdn.test/v/seg000.ts', 'arraybuffer'],
    ]);
  });

  it.each([
    [403, 403],
    [404, 404],
    [500, 500],
  ])('a reply of %s fails with that code', async (status, code) => {
    // The request itself succeeds here; it is the loader that turns a status outside 200 to 299
    // into an error.
    phone(() => ({ status, contentType: 'text/plain', body: 'no' }));
    expect(await load({ url: 'https://cdn.test/v/index.m3u8' }).outcome).toEqual({ ok: false, kind: 'error', code });
  });

  it('a transport failure fails with code 0, which hls.js retries as a network error', async () => {
    // No reply arrives at all, so there is no status to report and the loader's rejection path
    // supplies the 0.
    phone(() => ({ fail: 'Unable to resolve host' }));
    expect(await load({ url: 'https://cdn.test/v/index.m3u8' }).outcome).toEqual({ ok: false, kind: 'error', code: 0 });
  });

  it('sends the byte range hls.js asks for, its end made inclusive', () => {
    // The end given is one past the last byte: 100 to 200 means 100 bytes, numbers 100 through
    // 199.
    expect(mediaRequestHeaders({ url: 'u', responseType: 'arraybuffer', rangeStart: 100, rangeEnd: 200 } as LoaderContext)).toEqual([
      ['Range', 'bytes=100-199'],
    ]);
    // Without an end the range stays open and runs to the end of the resource.
    expect(mediaRequestHeaders({ url: 'u', responseType: 'arraybuffer', rangeStart: 5 } as LoaderContext)).toEqual([['Range', 'bytes=5-']]);
    expect(mediaRequestHeaders({ url: 'u', responseType: 'text' } as LoaderContext)).toEqual([]);
  });

  it('times out once after the load limit, and drops a late reply', async () => {
    // Must come before `load`, so that the loader's time limit is set on the fake clock.
    vi.useFakeTimers();
    let answer: (v: unknown) => void = () => {};
    // `send` hands its resolver to `answer`, so the test decides when the reply arrives, if at
    // all.
    const port: HttpPort = { send: () => new Promise((r) => (answer = r as (v: unknown) => void)) };
    const loader = new (httpMediaLoader(() => port))({} as HlsConfig);
    const callbacks = { onSuccess: vi.fn(), onError: vi.fn(), onTimeout: vi.fn() };
    loader.load({ url: 'https://cdn.test/slow.ts', responseType: 'arraybuffer' } as LoaderContext, CONFIG, callbacks);
    // One millisecond short of the 20,000 limit; the single step below reaches it.
    vi.advanceTimersByTime(19_999);
    expect(callbacks.onTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // This reply comes after the time-out has finished the request, so the loader has to ignore
    // it.
    answer({ status: 200, headers: [], header: () => null, body: { kind: 'bytes', bytes: SEGMENT } });
    // Also lets pending promise callbacks run, so a wrongly accepted reply would show up in the
    // counts.
    await vi.runAllTimersAsync();
    expect([callbacks.onSuccess, callbacks.onError, callbacks.onTimeout].map((f) => f.mock.calls.length)).toEqual([0, 0, 1]);
  });

  it('an aborted request reports nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    const port: HttpPort = { send: () => new Promise((r) => (answer = r as (v: unknown) => void)) };
    const loader = new (httpMediaLoader(() => port))({} as HlsConfig);
    const callbacks = { onSuccess: vi.fn(), onError: vi.fn(), onTimeout: vi.fn() };
    loader.load({ url: 'https://cdn.test/a.ts', responseType: 'arraybuffer' } as LoaderContext, CONFIG, callbacks);
    // Aborting before the reply marks the request finished. The port's promise still resolves
    // below, and its result is dropped.
    loader.abort();
    answer({ status: 200, headers: [], header: () => null, body: { kind: 'bytes', bytes: SEGMENT } });
    // Real timers are in use here: one turn of the event loop gives the dropped reply time to
    // reach the loader's handler.
    await new Promise((r) => setTimeout(r, 0));
    expect([callbacks.onSuccess, callbacks.onError, callbacks.onTimeout].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('the player loader sends network addresses over the port and reads "file://" ones from files', async () => {
    phone(() => ({ contentType: 'application/vnd.apple.mpegurl', body: PLAYLIST }));
    // The file reader answers `LOCAL` whatever it is asked for and the port answers the playlist,
    // so the data alone tells which way a request went.
    const Loader = localMediaLoader(
      async () => new TextEncoder().encode('LOCAL'),
      async () => '/documents',
      httpMediaLoader(httpPort),
    );
    expect(await load({ url: 'https://cdn.test/v/index.m3u8', responseType: 'text' }, Loader).outcome).toMatchObject({ data: PLAYLIST });
    expect(await load({ url: 'file:///documents/downloads/5/index.m3u8', responseType: 'text' }, Loader).outcome).toMatchObject({
      data: 'LOCAL',
    });
    expect(calls.map((c) => c.url)).toEqual(['https://cdn.test/v/index.m3u8']);
  });
});
