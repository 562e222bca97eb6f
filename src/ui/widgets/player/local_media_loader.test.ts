/*
 * Checks how downloaded media reaches hls.js, in two suites. The first runs the class made by
 * `localMediaLoader` over an in-memory table of files: `load` starts one request and turns the
 * loader's callbacks into a promise, so a test compares one plain result. The second writes a real
 * file into a temporary directory and reads it with `readLocalMedia` through the Node file system.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { afterAll, describe, expect, it } from 'vitest';
import { configureFiles } from '#/platform/files/index.ts';
import { NodeFileSystem } from '#/platform/files/node.ts';
import { localMediaLoader, localPathOf, localPlaylistUrl, readLocalMedia, type ByteRange } from './local_media_loader.ts';

/**
 * Keys are decoded absolute paths below `/documents`, the root that `load` hands the loader.
 */
const files: Record<string, string> = {
  '/documents/downloads/5/index.m3u8': '#EXTM3U\nfile:///documents/downloads/5/s0.ts\n',
  '/documents/downloads/5/s0.ts': 'TS',
  '/documents/downloads/5/all.ts': '0123456789',
};

/**
 * Failures resolve with `ok: false` instead of rejecting, so success and error are compared the
 * same way.
 */
function load(url: string, responseType: string, range: Partial<LoaderContext> = {}) {
  const Loader = localMediaLoader(
    async (path, r?: ByteRange) => {
      const t = files[path];
      // The loader catches this and reports `String(e)`, which is why the expected text begins
      // with "Error: ".
      if (t === undefined) throw new Error(`no file ${path}`);
      return new TextEncoder().encode(r ? t.slice(r.start, r.end) : t);
    },
    async () => '/documents',
  );
  const loader = new Loader({} as never);
  return new Promise<{ ok: boolean; data: unknown; url?: string }>((resolve) => {
    const callbacks: LoaderCallbacks<LoaderContext> = {
      onSuccess: (r) => resolve({ ok: true, data: r.data, url: r.url }),
      onError: (e) => resolve({ ok: false, data: e.text }),
      onTimeout: () => resolve({ ok: false, data: 'timeout' }),
    };
    loader.load({ url, responseType, type: 'manifest', ...range } as LoaderContext, {} as LoaderConfiguration, callbacks);
  });
}

describe('playing downloaded media', () => {
  it.each([
    ['file:///documents/downloads/5/a%20b.m3u8', '/documents/downloads/5/a b.m3u8'],
    ['file://relative/x.ts', null],
    ['https://m.test/x.ts', null],
  ])('%s is the local path %j', (url, path) => {
    expect(localPathOf(url)).toBe(path);
  });

  it('opens a downloaded playlist by its address', () => {
    expect(localPathOf(localPlaylistUrl('/documents/downloads/5/index 2.m3u8'))).toBe('/documents/downloads/5/index 2.m3u8');
  });

  it('reads a playlist as text and a segment as bytes through the reader', async () => {
    expect(await load('file:///documents/downloads/5/index.m3u8', 'text')).toEqual({
      ok: true,
      data: '#EXTM3U\nfile:///documents/downloads/5/s0.ts\n',
      url: 'file:///documents/downloads/5/index.m3u8',
    });
    const seg = await load('file:///documents/downloads/5/s0.ts', 'arraybuffer');
    expect(seg.ok).toBe(true);
    expect(new TextDecoder().decode(seg.data as ArrayBuffer)).toBe('TS');
  });

  it('fails for a missing file and for a path outside the documents directory', async () => {
    expect(await load('file:///documents/downloads/5/s9.ts', 'arraybuffer')).toEqual({
      ok: false,
      data: 'Error: no file /documents/downloads/5/s9.ts',
    });
    // The root check refuses this path before the reader is called, so its text has no "Error: "
    // prefix.
    expect(await load('file:///etc/passwd', 'text')).toEqual({ ok: false, data: 'not below the documents directory: /etc/passwd' });
    expect(await load('file:///documents/../etc/x.ts', 'text')).toMatchObject({ ok: false });
  });

  // The end is exclusive: 3 to 7 gives the four bytes "3456". A `rangeEnd` of 0 counts as no
  // range, so `rangeStart: 4` is ignored and the whole file comes back.
  it.each([
    ['a byte range', { rangeStart: 3, rangeEnd: 7 }, '3456'],
    ['a range from the start', { rangeStart: 0, rangeEnd: 2 }, '01'],
    ['no range (hls.js asks for one only with an end)', { rangeStart: 4, rangeEnd: 0 }, '0123456789'],
  ])('serves %s of a file that several segments share', async (_name, range, text) => {
    const seg = await load('file:///documents/downloads/5/all.ts', 'arraybuffer', range);
    expect(new TextDecoder().decode(seg.data as ArrayBuffer)).toBe(text);
  });
});

describe('reading a downloaded file through the files interface', () => {
  const dir = mkdtempSync(join(tmpdir(), 'local-media-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A range may run past the end of the file: 8 to 12 asks for four bytes, but only two of the ten
  // remain, so the result is cut to "89".
  it.each([
    [undefined, '0123456789'],
    [{ start: 2, end: 5 }, '234'],
    [{ start: 8, end: 12 }, '89'],
  ])('range %j reads %s', async (range, text) => {
    configureFiles(new NodeFileSystem(), dir);
    writeFileSync(join(dir, 'all.ts'), '0123456789');
    expect(new TextDecoder().decode(await readLocalMedia(join(dir, 'all.ts'), range))).toBe(text);
  });
});
