// The image cache's requests on the phone: through the native HTTP client
// (a recording fake answering as its Android side does).
import { afterEach, describe, expect, it } from 'vitest';
import { createNativeHttpPort } from '#/platform/http/capacitor.ts';
import { setHttpPort } from '#/platform/http/index.ts';
import { recordingNativeHttp, type NativeAnswer } from '#/platform/http/native_fake.ts';
import { fetchImage } from './image_fetch.ts';

/**
 * 37 is odd, so the first 256 entries take every byte value once (i = 4 gives 148, i = 7 gives 3).
 * Bytes from 128 up would be damaged if the reply passed through text.
 */
const PNG = new Uint8Array(Array.from({ length: 300 }, (_, i) => (i * 37) % 256));

function serve(a: NativeAnswer) {
  const fake = recordingNativeHttp(() => a);
  // The port is shared by the whole module, so `serve` must run before `fetchImage`, and the hook
  // below takes the fake out again.
  setHttpPort(createNativeHttpPort(fake.native));
  return fake.calls;
}
afterEach(() => setHttpPort(undefined));

describe('image requests on the phone', () => {
  it('get the binary reply byte for byte, with its type and cache headers', async () => {
    const calls = serve({ contentType: 'image/png', body: PNG, headers: { 'cache-control': 'max-age=60' } });
    const res = await fetchImage('https://cdn.test/a.png');
    expect(calls.map((c) => [c.method, c.url, c.headers, c.responseType])).toEqual([['GET', 'https://cdn.test/a.png', [], 'arraybuffer']]);
    // Header names match in any case: the fake sends `cache-control`, the lookup asks for
    // `Cache-Control`.
    expect([res.status, res.headers.get('content-type'), res.headers.get('Cache-Control')]).toEqual([200, 'image/png', 'max-age=60']);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
  });

  it('give an error reply its status, so nothing is kept', async () => {
    // An error status resolves instead of rejecting; the cache's network layer then sees `ok`
    // false and answers `FAILED`.
    serve({ status: 404, contentType: 'text/html', body: '<h1>gone</h1>' });
    const res = await fetchImage('https://cdn.test/b.png');
    expect([res.ok, res.status, res.headers.get('content-type')]).toEqual([false, 404, 'text/html']);
  });

  it('reject on a transport failure (the cache then lets the element try)', async () => {
    serve({ fail: 'timeout' });
    // The rejection has to get through, because the network layer turns it into `UNREACHABLE`, a
    // different result from the one for an error status.
    await expect(fetchImage('https://cdn.test/c.png')).rejects.toThrow('timeout');
  });
});
