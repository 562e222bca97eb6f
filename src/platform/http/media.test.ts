// Lesson media on the phone: playlists, segments and keys through the native
// HTTP client (a recording fake answering as its Android side does).
import { afterEach, describe, expect, it } from 'vitest';
import { createNativeHttpPort } from './capacitor.ts';
import { setHttpPort } from './index.ts';
import { fetchMediaBytes } from './media.ts';
import { recordingNativeHttp, type NativeAnswer } from './native_fake.ts';

/**
 * 7 shares no factor with 256, so the 1000 bytes (3, 10, 17, ...) run through all 256 values, many
 * of them not valid UTF-8: a reply decoded as text could not give them back. As base64 they make
 * 1336 characters, which the fake breaks into 18 lines, so line breaks inside the data are covered
 * too.
 */
const SEGMENT = new Uint8Array(Array.from({ length: 1000 }, (_, i) => (i * 7 + 3) % 256));
const KEY = new Uint8Array(16).fill(0xab);
/**
 * The CRLF breaks and the final one show which way the reply came: the fake's text path joins
 * lines with "\n" and drops the last break.
 */
const PLAYLIST = '#EXTM3U\r\n#EXT-X-VERSION:3\r\nseg0.ts\r\n';

const media: Record<string, NativeAnswer> = {
  '/index.m3u8': { contentType: 'application/vnd.apple.mpegurl', body: PLAYLIST },
  '/seg0.ts': { contentType: 'video/mp2t', body: SEGMENT },
  '/key.bin': { contentType: 'application/octet-stream', body: KEY },
  '/gone.ts': { status: 403, contentType: 'text/plain', body: 'denied' },
};

function serve() {
  // A path missing from the table becomes a transport failure, which is how "/other.ts" fails
  // below.
  const fake = recordingNativeHttp((c) => media[new URL(c.url).pathname] ?? { fail: 'connection reset' });
  setHttpPort(createNativeHttpPort(fake.native));
  return fake.calls;
}
// With undefined the next httpPort() call chooses again, so no fake outlives its test.
afterEach(() => setHttpPort(undefined));

describe('media on the phone', () => {
  it('reads a playlist, a segment and a key as their exact bytes, asking for binary replies', async () => {
    const calls = serve();
    expect(new TextDecoder().decode(await fetchMediaBytes('https://m.test/index.m3u8'))).toBe(PLAYLIST);
    expect(await fetchMediaBytes('https://m.test/seg0.ts')).toEqual(SEGMENT);
    expect(await fetchMediaBytes('https://m.test/key.bin')).toEqual(KEY);
    expect(calls.map((c) => [c.method, c.headers.length, c.responseType])).toEqual([
      ['GET', 0, 'arraybuffer'],
      ['GET', 0, 'arraybuffer'],
      ['GET', 0, 'arraybuffer'],
    ]);
  });

  it.each([
    ['an error reply', 'https://m.test/gone.ts', 'media request failed with 403'],
    ['a transport failure', 'https://m.test/other.ts', 'connection reset'],
  ])('fails on %s', async (_n, url, message) => {
    serve();
    await expect(fetchMediaBytes(url)).rejects.toThrow(message);
  });
});
