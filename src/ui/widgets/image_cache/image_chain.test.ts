// The cache's walk through its layers (memory, recent list, index, network):
// which one answers, what the others keep of the answer, what a forgotten
// file takes away, over a real SQLite index and memory files.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { settle } from '#/testing/settle.ts';
import { ImageCache, type ImageCacheLimits, type ImageFileStore, type ImageResult } from './image_cache.ts';
import { RecentImages } from './recent_images.ts';
import { runStatement } from './sql_runner.ts';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
// Each `phone()` opens its database through this module, so it has to be loaded before the first
// test runs.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});
const dbs: Database[] = [];
// `splice(0)` empties the list as it hands the databases over, so a database closed after one test
// isn't closed again after the next.
afterEach(() => {
  for (const db of dbs.splice(0)) db.close();
});

const A = 'http://127.0.0.1:9/a.png';
const B = 'http://127.0.0.1:9/b.png';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** One phone's storage (index, files, stored list); `start()` is a start of the app over it. */
function phone(limits: ImageCacheLimits = { maxEntries: 10, stalePeriodMs: 60_000 }) {
  const db = new sqlite3.oo1.DB(':memory:');
  dbs.push(db);
  const files = new Map<string, Uint8Array>();
  const store: ImageFileStore = {
    write: async (name, bytes) => void files.set(name, bytes.slice()),
    read: async (name) => files.get(name) ?? null,
    remove: async (name) => void files.delete(name),
    names: async () => new Set(files.keys()),
  };
  // What outlives a start of the app: every `start()` over the same phone reads and changes this
  // one object, while the cache and its list are built anew.
  const disk = { list: null as string | null, files, db, requests: [] as string[], forgotten: [] as string[], lookups: 0 };
  const start = () => {
    const recent = new RecentImages({
      store: { read: async () => disk.list, write: async (text) => void (disk.list = text) },
      maxEntries: () => 10,
      readFile: async (name) => files.get(name) ?? null,
      // The callback is dropped, so a test that needs the list in `disk.list` calls `saveRecent()`
      // itself.
      later: () => undefined,
    });
    const cache = new ImageCache({
      sql: {
        query: async (s, p) => {
          // Index lookups are recognised by a piece of their SQL text. If the index words that
          // statement differently, `lookups` stays 0 and `answeredBy` can no longer report
          // 'index'.
          if (s.includes('last_used FROM cached_image WHERE url IN')) disk.lookups++;
          return runStatement(db, s, p) as never[];
        },
      },
      files: store,
      // The clock stands still, so an image kept at one start hasn't expired at the next.
      now: () => 1_000,
      limits: () => limits,
      forgotten: (u) => void disk.forgotten.push(u),
      // Each request gets a new `Response`, because a body can be read only once.
      fetch: async (u) => (
        disk.requests.push(u),
        new Response(PNG as Uint8Array<ArrayBuffer>, { headers: { 'content-type': 'image/png' } })
      ),
      recent,
    });
    return { cache, recent };
  };
  // Reads the database directly rather than through the executor above, so looking at a row never
  // counts as a lookup.
  const row = (url: string) => db.selectObject('SELECT file FROM cached_image WHERE url = ?', [url]) as { file: string } | undefined;
  // The spread copies `list` and `lookups` as they are now, so later values must be read through
  // `p.disk`. The arrays and the map are shared, and `p.requests` stays current.
  return { ...disk, disk, start, row };
}

/** Which layer gave the result: the list answers with its copy inline, the index and the network with bytes. */
function answeredBy(result: ImageResult, p: { requests: string[]; lookups: number }): string {
  // The order matters: a download is reached only after the index found nothing, so `lookups` may
  // be above 0 then too. The list is credited only when neither counter moved.
  if (p.requests.length > 0) return 'network';
  if (p.lookups > 0) return 'index';
  return result.kind === 'image' && result.inline !== undefined ? 'list' : 'none';
}

describe('the image chain', () => {
  it.each([
    { where: 'the list and the index', arrange: () => undefined, answer: 'list', forgotten: [] },
    { where: 'the index only', arrange: (p: Phone) => void (p.disk.list = null), answer: 'index', forgotten: [] },
    {
      where: 'the list, its file gone (the index too)',
      // The row and the list entry still name the file, so both layers have to notice that it is
      // gone before the network is asked.
      arrange: (p: Phone) => p.files.delete(p.row(A)!.file),
      answer: 'network',
      // The index drops the row whose file is gone, and says so to the layers in front.
      forgotten: [A],
    },
    {
      where: 'nowhere',
      // With no row left there is nothing for the index to drop, hence no forgotten address,
      // unlike the case above.
      arrange: (p: Phone) => {
        p.disk.list = null;
        p.db.exec('DELETE FROM cached_image');
        p.files.clear();
      },
      answer: 'network',
      forgotten: [],
    },
  ])(
    'an image kept in $where is answered by the $answer, and kept in the index and the list afterwards',
    async ({ arrange, answer, forgotten }) => {
      const p = phone();
      const first = p.start();
      await first.cache.load(A);
      await first.cache.saveRecent();
      arrange(p);
      // Clears the first start's download from the counts. The array is emptied in place because
      // `p.requests` refers to it as well.
      p.disk.requests.length = 0;
      p.disk.lookups = 0;

      const { cache, recent } = p.start();
      const result = await cache.load(A);
      // Checked before `warmUp()`, since the index's later check of a list answer could add a
      // lookup and hide that the list came first.
      expect(answeredBy(result, p.disk)).toBe(answer);
      await cache.warmUp();
      await settle();

      // One file, named by the index, listed, and present.
      const kept = p.row(A)?.file;
      expect(kept).toBeDefined();
      expect((await recent.find(A))?.file).toBe(kept);
      expect(p.files.has(kept!)).toBe(true);
      // A second file here would be a leftover that the new download failed to replace.
      expect(p.files.size).toBe(1);
      expect(p.disk.forgotten).toEqual(forgotten);
    },
  );

  it('counts a show from memory as a use in the list and the index', async () => {
    const p = phone();
    const { cache, recent } = p.start();
    await cache.load(A);
    await cache.load(B);
    // The loads leave B as the most recent. `noteShown` tells the layers behind memory, which
    // moves A ahead, giving A, B. It returns nothing to wait for, hence `settle()`.
    cache.noteShown(A);
    await settle();
    expect((await cache.rows()).map((r) => r.url)).toEqual([A, B]);
    await cache.saveRecent();
    expect((JSON.parse(p.disk.list!) as { images: string[][] }).images.map((i) => i[0])).toEqual([A, B]);
    expect(await recent.find(A)).toBeDefined();
  });

  it.each([
    {
      why: 'evicted beyond the limit',
      limits: { maxEntries: 1, stalePeriodMs: 60_000 },
      act: async (cache: ImageCache): Promise<void> => void (await cache.load(B)),
      gone: [A],
    },
    {
      why: 'replaced by a newer file in the index, after the list showed it',
      act: async (cache: ImageCache, p: Phone): Promise<void> => {
        // The saved list still names the old file while the row now names `1.png`. The list
        // answers the load, and the mismatch shows once the index is open: the list entry goes,
        // the row stays.
        p.db.exec({ sql: 'UPDATE cached_image SET file = ? WHERE url = ?', bind: ['1.png', A] });
        await cache.load(A);
        await cache.warmUp();
      },
      gone: [A],
      rowStays: true,
    },
    { why: 'cleared', act: (cache: ImageCache): Promise<void> => cache.clear(), gone: [A] },
  ])('a file $why leaves memory and the list', async ({ limits, act, gone, rowStays }) => {
    const p = phone(limits);
    const first = p.start();
    await first.cache.load(A);
    await first.cache.saveRecent();
    const before = p.row(A)!.file;

    // A second start, so the entry to be forgotten comes from the saved list and not from the
    // first cache's memory.
    const { cache, recent } = p.start();
    await act(cache, p);
    await settle();
    expect(p.disk.forgotten).toEqual(gone);
    expect(await recent.find(A)).toBeUndefined();
    expect(p.row(A) !== undefined).toBe(rowStays === true);
    if (!rowStays) expect(p.files.has(before)).toBe(false);
  });
});

type Phone = ReturnType<typeof phone>;
