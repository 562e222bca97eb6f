/*
 * Runs the image cache against a real SQLite database in memory, files in a map and a fake network
 * that logs each request. `setup` builds these and returns them beside the cache, so a test can
 * load an address, change the clock, the limits or the stored files, and load again. The request
 * log tells a kept answer from a new download, and rows and files are compared to see that they
 * stay in step. The last group adds the stored list of recent images and a `restart` that puts a
 * new cache over the same database, files and list.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  ImageCache,
  INLINE_MAX_BYTES,
  validUntil,
  type ImageCacheLimits,
  type ImageFileStore,
  type SqlExecutor,
  type SqlValue,
} from './image_cache.ts';
import { RecentImages, toBase64 } from './recent_images.ts';
import { runStatement } from './sql_runner.ts';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite;
// Loading the module is asynchronous, while `setup` uses it synchronously, so it has to be ready
// before the first test.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const DAY = 24 * 60 * 60 * 1000;
/**
 * Eleven bytes that no test decodes; what counts is that content and length come back unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

function memoryFiles() {
  const files = new Map<string, Uint8Array>();
  const store: ImageFileStore = {
    async write(name, bytes) {
      // Stores a copy, so a later change to the caller's array cannot alter the stored file.
      files.set(name, bytes.slice());
    },
    async read(name) {
      return files.get(name) ?? null;
    },
    async remove(name) {
      files.delete(name);
    },
  };
  return { files, store };
}

/** Memory files that also give the stored file itself, as OPFS does; counts byte reads. */
function openableFiles() {
  const { files, store } = memoryFiles();
  const reads: string[] = [];
  const openable: ImageFileStore = {
    ...store,
    read: async (name) => (reads.push(name), store.read(name)),
    // Looks in the same map as `read` but is not counted, so an empty `reads` means that the image
    // was served without reading its bytes here.
    open: async (name) => {
      const bytes = files.get(name);
      return bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : null;
    },
  };
  return { files, store: openable, reads };
}

/**
 * What a reply leaves out becomes status 200, type `image/png` and the `PNG` body. A `type` of
 * null is different from a missing one: it sends no content type at all.
 */
interface Served {
  status?: number;
  type?: string | null;
  body?: Uint8Array;
  headers?: Record<string, string>;
}

const dbs: Database[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the databases over, so each is closed once, after its
  // own test.
  for (const db of dbs.splice(0)) db.close();
});

/**
 * A cache over a fresh in-memory SQLite database and memory files, with a
 * counting fake network. `openable`: the store gives its files; `openedByIndex`:
 * the index opens them beside itself (the worker), the store only counts reads.
 */
function setup(
  options: {
    serve?: (url: string) => Served | Promise<Served>;
    limits?: Partial<ImageCacheLimits>;
    openable?: boolean;
    openedByIndex?: boolean;
  } = {},
) {
  const db = new sqlite3.oo1.DB(':memory:');
  dbs.push(db);
  const statements: string[] = [];
  // The plain store has no `reads`; its undefined makes the default apply, so the array returned
  // below always exists.
  const { files, store, reads = [] } = options.openable ? openableFiles() : { ...memoryFiles(), reads: undefined };
  // Names whose opening fails for another reason than a missing file.
  const unreadable = new Set<string>();
  // Logs the statement before running it, so a failing one is logged too. Tests empty this same
  // array to count from a given point.
  const sql: SqlExecutor = { query: async (s, p) => (statements.push(s), runStatement(db, s, p) as never[]) };
  if (options.openedByIndex) {
    // Kept before `store.read` is replaced; calling `store.read` inside the wrapper would recurse
    // without end.
    const counted = store.read;
    store.read = (name) => (reads.push(name), counted(name));
    // Answers each row with one of three things: the file as a Blob, null when it is missing, or
    // an Error when it could not be opened. The Error is a value and not a throw, so one bad file
    // does not fail the other rows of the statement.
    sql.queryOpening = async <T extends { file: string }>(s: string, p?: readonly SqlValue[]) => {
      statements.push(s);
      return (runStatement(db, s, p) as T[]).map((row) => {
        const bytes = files.get(row.file);
        const file = unreadable.has(row.file) ? new Error('NotReadableError') : bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : null;
        return { row, file };
      });
    };
  }
  const requests: string[] = [];
  const forgotten: string[] = [];
  // Held in an object, as `limits` is, because the cache asks for both through functions: a test
  // changes the field and the next load sees it.
  const clock = { now: 1_000_000 };
  const limits: ImageCacheLimits = { maxEntries: 200, stalePeriodMs: 30 * DAY, ...options.limits };
  const serve = options.serve ?? ((): Served => ({}));
  const cache = new ImageCache({
    sql,
    files: store,
    now: () => clock.now,
    limits: () => limits,
    forgotten: (u) => void forgotten.push(u),
    fetch: async (url) => {
      requests.push(url);
      const s = await serve(url);
      const headers = new Headers(s.headers);
      // A byte body sets no content type by itself, so skipping this line for null really leaves
      // the header out.
      if (s.type !== null) headers.set('content-type', s.type ?? 'image/png');
      // `Response` refuses any body, even an empty one, with status 204, so that case passes null.
      return new Response(s.status === 204 ? null : ((s.body ?? PNG) as Uint8Array<ArrayBuffer>), { status: s.status ?? 200, headers });
    },
  });
  return { cache, db, files, store, requests, clock, limits, statements, reads, forgotten, unreadable };
}

const url = (n: number | string) => `http://127.0.0.1:9/media/${n}.png`;

describe('ImageCache', () => {
  it('keeps a downloaded image and serves it again without a request', async () => {
    const t = setup({ serve: () => ({ headers: { 'Cache-Control': 'public, max-age=3600' } }) });
    const first = await t.cache.load(url(1));
    expect(first).toEqual({ kind: 'image', bytes: PNG, type: 'image/png', validUntil: 1_000_000 + 3_600_000 });
    t.clock.now += 1000;
    const again = await t.cache.load(url(1));
    expect(again).toEqual(first);
    expect(t.requests).toEqual([url(1)]);
    const [row] = await t.cache.rows();
    // `valid_until` still counts from the download, while `last_used` has moved to the second
    // load, 1000 ms later.
    expect(row).toMatchObject({ url: url(1), length: PNG.length, valid_until: 1_000_000 + 3_600_000, last_used: 1_001_000 });
    expect(row!.file).toMatch(/^\d+\.png$/);
    expect([...t.files.keys()]).toEqual([row!.file]);
  });

  it('loads an expired image again and drops its old file', async () => {
    const t = setup({ limits: { stalePeriodMs: DAY } });
    await t.cache.load(url(1));
    const [before] = await t.cache.rows();
    expect(before!.valid_until).toBe(1_000_000 + DAY);
    // One millisecond before `valid_until` the image is still served; at exactly that time, after
    // the next step, it counts as expired.
    t.clock.now += DAY - 1;
    await t.cache.load(url(1));
    expect(t.requests).toHaveLength(1);
    t.clock.now += 1;
    await t.cache.load(url(1));
    expect(t.requests).toHaveLength(2);
    const [after] = await t.cache.rows();
    expect(after!.file).not.toBe(before!.file);
    expect([...t.files.keys()]).toEqual([after!.file]);
  });

  it('removes the least recently used images beyond the limit, rows and files', async () => {
    // A fixed clock: uses within one millisecond must still keep their order.
    const t = setup({ limits: { maxEntries: 3 } });
    for (const n of [1, 2, 3]) await t.cache.load(url(n));
    // Using 1 again leaves 2 as the oldest, so loading 4 drops 2 and the rows, latest use first,
    // read 4, 1, 3.
    await t.cache.load(url(1));
    await t.cache.load(url(4));
    const rows = await t.cache.rows();
    expect(rows.map((r) => r.url)).toEqual([url(4), url(1), url(3)]);
    expect(new Set(t.files.keys())).toEqual(new Set(rows.map((r) => r.file)));
    // Lowering the limit removes nothing by itself; the next load brings the cache down to it,
    // dropping three images at once.
    t.limits.maxEntries = 1;
    await t.cache.load(url(5));
    expect((await t.cache.rows()).map((r) => r.url)).toEqual([url(5)]);
    expect(t.files.size).toBe(1);
    // Each dropped address is announced, so a copy shown from memory goes too.
    expect(t.forgotten).toEqual([url(2), url(4), url(1), url(3)]);
  });

  it('counts a show answered from memory as a use', async () => {
    const t = setup({ limits: { maxEntries: 2 } });
    await t.cache.load(url(1));
    await t.cache.load(url(2));
    // Without this use, 1 would be the oldest and the load of 3 would drop it instead of 2.
    t.cache.noteShown(url(1));
    // `noteShown` is not awaited, so a turn of the event loop lets its work go ahead before the
    // next load.
    await new Promise((r) => setTimeout(r, 0));
    await t.cache.load(url(3));
    expect((await t.cache.rows()).map((r) => r.url)).toEqual([url(3), url(1)]);
  });

  it('shares one download among concurrent loads of one address', async () => {
    let release!: () => void;
    // A promise runs its function at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const t = setup({ serve: async () => (await gate, {}) });
    const loads = [t.cache.load(url(1)), t.cache.load(url(1)), t.cache.load(url(1)), t.cache.load(url(2))];
    // Time for all the loads to get as far as the closed gate, so that they really overlap.
    await new Promise((r) => setTimeout(r, 10));
    release();
    const results = await Promise.all(loads);
    expect(results.map((r) => r.kind)).toEqual(['image', 'image', 'image', 'image']);
    expect(t.requests).toEqual([url(1), url(2)]);
    expect(await t.cache.rows()).toHaveLength(2);
    // Once finished, a later load is a new one (served from the index here).
    await t.cache.load(url(1));
    expect(t.requests).toHaveLength(2);
  });

  it.each<[string, Served, 'failed' | 'unreachable']>([
    ['404', { status: 404, type: 'application/json', body: new TextEncoder().encode('{}') }, 'failed'],
    ['404 with an image type', { status: 404 }, 'failed'],
    ['500', { status: 500 }, 'failed'],
    ['an HTML page', { type: 'text/html; charset=utf-8' }, 'failed'],
    ['no content type', { type: null }, 'failed'],
    ['an empty body', { status: 204 }, 'failed'],
  ])('stores nothing for %s', async (_name, served, kind) => {
    // The 404 with an image type and the image without a content type each break a single rule, so
    // status and type must both be checked. The 204 is a success with an image type, and fails
    // only for having no bytes.
    const t = setup({ serve: () => served });
    expect((await t.cache.load(url(1))).kind).toBe(kind);
    expect(await t.cache.rows()).toEqual([]);
    expect(t.files.size).toBe(0);
  });

  it('reports a request that could not be made as unreachable and stores nothing', async () => {
    const t = setup({
      serve: () => {
        // Thrown inside the async `fetch`, this becomes a rejected promise, as when the network is
        // down. A reply that arrives but is no usable image gives 'failed' instead.
        throw new TypeError('Failed to fetch');
      },
    });
    expect(await t.cache.load(url(1))).toEqual({ kind: 'unreachable' });
    expect(await t.cache.rows()).toEqual([]);
  });

  it.each([
    '',
    ' ',
    'ftp://example.com/a.png',
    'javascript:alert(1)',
    'data:image/png;base64,iVBORw0K',
    'file:///etc/passwd',
    '/media/a.png',
    'media/a.png',
    'http://',
    'blob:http://x/1',
  ])('sends no request for %j', async (address) => {
    // Only absolute http and https addresses with a host may reach the network; the empty request
    // log matters as much as the result.
    const t = setup();
    expect(await t.cache.load(address)).toEqual({ kind: 'failed' });
    expect(t.requests).toEqual([]);
  });

  it('does not keep a reply that forbids it, but shows it', async () => {
    const t = setup({ serve: () => ({ headers: { 'Cache-Control': 'no-store' } }) });
    expect((await t.cache.load(url(1))).kind).toBe('image');
    expect(await t.cache.rows()).toEqual([]);
    expect(t.files.size).toBe(0);
  });

  it.each([
    ['a store giving bytes', {}],
    ['a store giving files', { openable: true }],
    ['the index opening the files', { openedByIndex: true }],
  ])('loads again an image whose file is missing or cut short (%s)', async (_name, kind) => {
    const t = setup(kind);
    await t.cache.load(url(1));
    const [row] = await t.cache.rows();
    // Three bytes where the row says eleven: the recorded length gives the cut file away.
    t.files.set(row!.file, PNG.slice(0, 3));
    expect(await t.cache.load(url(1))).toMatchObject({ kind: 'image', bytes: PNG });
    const [again] = await t.cache.rows();
    t.files.delete(again!.file);
    expect(await t.cache.load(url(1))).toMatchObject({ kind: 'image', bytes: PNG });
    // One request for the first load, one for the cut file and one for the deleted one.
    expect(t.requests).toHaveLength(3);
    // The cut file went when its replacement was stored; a leftover would make this 2.
    expect(t.files.size).toBe(1);
  });

  it.each([
    ['the store', { openable: true }],
    ['the index', { openedByIndex: true }],
  ])('serves a kept image as its stored file (opened by %s), typed by its name, without reading its bytes', async (_name, kind) => {
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
    const t = setup({ ...kind, serve: () => ({ type: 'image/svg+xml', body: svg }) });
    await t.cache.load(url(1));
    const again = await t.cache.load(url(1));
    expect(t.requests).toHaveLength(1);
    // The Blobs handed out by the fake stores carry no type, so the cache has to add
    // `image/svg+xml` itself.
    expect(again).toMatchObject({ kind: 'image', type: 'image/svg+xml', file: { type: 'image/svg+xml', size: svg.length } });
    expect(new Uint8Array(await (again as { file: Blob }).file.arrayBuffer())).toEqual(svg);
    expect(t.reads).toEqual([]);
  });

  it('loads again, and keeps anew, an image whose file the index could not open', async () => {
    const t = setup({ openedByIndex: true });
    await t.cache.load(url(1));
    const [row] = await t.cache.rows();
    // The file is still in the map and only its opening fails, which sets this apart from a
    // missing file.
    t.unreadable.add(row!.file);
    expect(await t.cache.load(url(1))).toMatchObject({ kind: 'image', bytes: PNG });
    expect(t.requests).toHaveLength(2);
    const [again] = await t.cache.rows();
    // The new download needs a new name: the old one stays unreadable, and the last load below
    // would have to download again.
    expect(again!.file).not.toBe(row!.file);
    expect([...t.files.keys()]).toEqual([again!.file]);
    expect(await t.cache.load(url(1))).toMatchObject({ kind: 'image', file: { size: PNG.length } });
    expect(t.requests).toHaveLength(2);
  });

  it.each([
    ['the store', { openable: true }],
    ['the index', { openedByIndex: true }],
  ])('looks up the images asked for together in one statement (files opened by %s)', async (_name, kind) => {
    const t = setup(kind);
    for (const n of [1, 2, 3]) await t.cache.load(url(n));
    // Drops the statements of the three first loads, so only the lookup for the group is counted.
    t.statements.length = 0;
    // All four are asked for in the same turn, which lets them share a lookup. Address 4 is not
    // stored yet and adds the one new request.
    const results = await Promise.all([1, 2, 3, 4].map((n) => t.cache.load(url(n))));
    expect(results.map((r) => r.kind)).toEqual(['image', 'image', 'image', 'image']);
    expect(t.statements.filter((s) => s.startsWith('SELECT') && s.includes('WHERE url IN'))).toHaveLength(1);
    expect(t.requests).toEqual([1, 2, 3, 4].map(url));
  });

  it('still shows images when the index cannot be opened', async () => {
    const { store, files } = memoryFiles();
    const cache = new ImageCache({
      sql: { query: async () => Promise.reject(new Error('no storage')) },
      files: store,
      now: () => 0,
      limits: () => ({ maxEntries: 200, stalePeriodMs: DAY }),
      fetch: async () => new Response(PNG, { headers: { 'content-type': 'image/png' } }),
    });
    expect((await cache.load(url(1))).kind).toBe('image');
    // With no row to point to it, a stored file could not be found again, so none may stay behind.
    expect(files.size).toBe(0);
  });

  it('keeps the index across a new cache on the same database', async () => {
    const t = setup();
    await t.cache.load(url(1));
    const [row] = await t.cache.rows();
    // Its `fetch` always rejects, so an image here can only come from the existing rows and files.
    const reopened = new ImageCache({
      sql: { query: async (s, p) => runStatement(t.db, s, p) as never[] },
      files: { read: async (n) => t.files.get(n) ?? null, write: async () => undefined, remove: async () => undefined },
      now: () => t.clock.now,
      limits: () => t.limits,
      fetch: async () => Promise.reject(new Error('offline')),
    });
    expect(await reopened.load(url(1))).toMatchObject({ kind: 'image', bytes: PNG });
    // Its uses are stamped after those already recorded.
    expect((await reopened.rows())[0]!.last_used).toBeGreaterThan(row!.last_used);
  });

  it('clears rows and files', async () => {
    const t = setup();
    await t.cache.load(url(1));
    await t.cache.load(url(2));
    await t.cache.clear();
    expect(await t.cache.rows()).toEqual([]);
    expect(t.files.size).toBe(0);
  });
});

describe('validUntil', () => {
  // A fixed time, so that the `Expires` dates can be written out: 10:00 that day is ten hours
  // later.
  const now = Date.parse('2025-01-01T00:00:00Z');
  it.each<[Record<string, string>, number]>([
    [{ 'Cache-Control': 'max-age=60' }, now + 60_000],
    [{ 'Cache-Control': 'public, MAX-AGE="120"' }, now + 120_000],
    [{ 'Cache-Control': 'max-age=60', Expires: 'Wed, 01 Jan 2025 10:00:00 GMT' }, now + 60_000],
    [{ Expires: 'Wed, 01 Jan 2025 10:00:00 GMT' }, now + 10 * 3_600_000],
    [{ Expires: '0' }, now],
    [{ 'Cache-Control': 'no-cache' }, now],
    [{ 'Cache-Control': 'private, no-store' }, now],
    [{ 'Cache-Control': 'max-age=abc' }, now + 30 * DAY],
    [{ 'Cache-Control': 'public' }, now + 30 * DAY],
    [{}, now + 30 * DAY],
  ])('%j gives its date', (headers, expected) => {
    // The last argument is the period used when the headers give no usable date, as with
    // `max-age=abc`. `max-age` goes before `Expires`: 60 seconds win over ten hours. `Expires: 0`,
    // `no-cache` and `no-store` all give `now`, which means already expired.
    expect(validUntil(new Headers(headers), now, 30 * DAY)).toBe(expected);
  });
});

describe('ImageCache with the list of recent images', () => {
  // One byte over the limit for a copy inside the list, so this image is listed by its file alone.
  const BIG = new Uint8Array(INLINE_MAX_BYTES + 1).fill(7);

  /**
   * A cache with its list over memory files that can be listed; `restart()`
   * gives a new cache over the same index, files and stored list, as after a
   * start, its index statements counted apart.
   */
  function withList(serve?: (url: string) => Served) {
    const t = setup({ openable: true, serve });
    // Stands for the list on disk: it outlives each `RecentImages`, and null means that nothing
    // has been written yet.
    let stored: string | null = null;
    const names = async () => new Set(t.files.keys());
    const recentOver = () =>
      new RecentImages({
        store: { read: async () => stored, write: async (text) => void (stored = text) },
        maxEntries: () => 10,
        readFile: async (name) => t.files.get(name) ?? null,
        // Drops the work it is given, so no timer writes the list during a test; the tests call
        // `saveRecent` where they need it stored.
        later: () => undefined,
      });
    // Has no `queryOpening`, so files are opened through the store. Of a `serve` reply only the
    // body is used; status and type are always 200 and `image/png`.
    const newCache = (recent: RecentImages, statements: string[]) =>
      new ImageCache({
        sql: { query: async (s, p) => (statements.push(s), runStatement(t.db, s, p) as never[]) },
        files: { ...t.store, names },
        now: () => t.clock.now,
        limits: () => t.limits,
        forgotten: (u) => void t.forgotten.push(u),
        fetch: async (u) => (
          t.requests.push(u),
          new Response((serve?.(u).body ?? PNG) as Uint8Array<ArrayBuffer>, { headers: { 'content-type': 'image/png' } })
        ),
        recent,
      });
    const first = recentOver();
    const cache = newCache(first, t.statements);
    const restart = async () => {
      // The list has to be stored before the new `RecentImages` reads it. The old cache goes on
      // working, and one test uses it to change the index after the restart.
      await cache.saveRecent();
      const statements: string[] = [];
      const recent = recentOver();
      return { cache: newCache(recent, statements), statements, recent };
    };
    // `cache` replaces the one from `setup`, which knows no list; both work on the same database
    // and files.
    return { ...t, cache, restart, list: () => JSON.parse(stored ?? 'null') as { images: unknown[][] } | null };
  }

  it('answers an image shown before the start from its copy, before the index is open, and checks it there afterwards', async () => {
    const t = withList();
    await t.cache.load(url(1));
    const after = await t.restart();
    const shown = await after.cache.load(url(1));
    expect(shown).toEqual({
      kind: 'image',
      inline: `data:image/png;base64,${toBase64(PNG)}`,
      type: 'image/png',
      validUntil: 1_000_000 + 30 * DAY,
    });
    // No statement ran, so the answer came from the list without waiting for the index.
    expect(after.statements).toEqual([]);
    expect(t.requests).toEqual([url(1)]);
    // The index, once open, hears of the show.
    t.clock.now += 5_000;
    await after.cache.warmUp();
    // The check against the index goes on after `warmUp` has resolved, so the test gives it a
    // moment.
    await new Promise((r) => setTimeout(r, 10));
    // The use is stamped when the index records it, at 1_005_000, and not at the show 5 seconds
    // earlier.
    expect((await after.cache.rows())[0]!.last_used).toBe(1_005_000);
    expect(t.forgotten).toEqual([]);
  });

  it('shows a listed file without a copy (a large one) after checking its length, else leaves it to the index', async () => {
    const t = withList(() => ({ body: BIG }));
    await t.cache.load(url(1));
    const [row] = await t.cache.rows();
    let after = await t.restart();
    expect(await after.cache.load(url(1))).toMatchObject({ kind: 'image', file: { size: BIG.length } });
    expect(after.statements).toEqual([]);
    // The wrong length rules the file out twice, first for the list and then for the index, so the
    // image is downloaded again.
    t.files.set(row!.file, BIG.slice(0, 10));
    after = await t.restart();
    expect(await after.cache.load(url(1))).toMatchObject({ kind: 'image', bytes: BIG });
    expect(t.requests).toHaveLength(2);
  });

  it.each<[string, (t: ReturnType<typeof withList>, file: string) => void | Promise<void>, 'downloaded' | 'from the index']>([
    ['its file removed (evicted)', (t, file) => void t.files.delete(file), 'downloaded'],
    ['expired', (t) => void (t.clock.now += 31 * DAY), 'downloaded'],
    [
      'its file replaced by a newer download',
      async (t) => {
        // One day more than the 30 days an image is kept without caching headers, so the old cache
        // downloads it again under a new file name.
        t.clock.now += 31 * DAY;
        await t.cache.load(url(1));
      },
      'from the index',
    ],
  ])('never shows an entry from the list once %s', async (_name, change, expected) => {
    const t = withList();
    await t.cache.load(url(1));
    const [row] = await t.cache.rows();
    // The list as it was before the change, as if the app stopped before writing it again.
    const after = await t.restart();
    // Comes after the restart, so the new cache holds a list that is out of date. In the evicted
    // case that list still has a copy of the image, which must not be shown once the file is gone.
    await change(t, row!.file);
    // Counted after the change, because the replaced file has already cost a request of its own.
    const requests = t.requests.length;
    const shown = await after.cache.load(url(1));
    expect(shown).not.toHaveProperty('inline');
    if (expected === 'downloaded') {
      expect(shown).toMatchObject({ kind: 'image', bytes: PNG });
      expect(t.requests.length).toBe(requests + 1);
    } else {
      // A `file` and no `bytes`: the index found the newer download, and nothing was fetched.
      expect(shown).toMatchObject({ kind: 'image', file: { size: PNG.length } });
      expect(t.requests.length).toBe(requests);
    }
    // The list names the file now kept, never the old one.
    const [now] = await after.cache.rows();
    expect(now!.file).not.toBe(row!.file);
    expect((await after.recent.find(url(1)))?.file).toBe(now!.file);
  });

  it('takes back an image shown from the list that the index no longer holds, and mends the list', async () => {
    const t = withList();
    await t.cache.load(url(1));
    const after = await t.restart();
    // The index lost its row while the file stayed (the app stopped between the two).
    t.db.exec('DELETE FROM cached_image');
    // The list and the file still agree, so the image is shown at first; only the index can tell
    // that its row is gone.
    expect((await after.cache.load(url(1))).kind).toBe('image');
    await after.cache.warmUp();
    await new Promise((r) => setTimeout(r, 10));
    // Announcing the address lets whoever shows the image drop it, and the entry leaves the list
    // so that the next start does not show it again.
    expect(t.forgotten).toEqual([url(1)]);
    expect(await after.recent.find(url(1))).toBeUndefined();
  });

  it('forgets its list with the cache', async () => {
    const t = withList();
    await t.cache.load(url(1));
    await t.cache.clear();
    await t.cache.saveRecent();
    // An empty array and not a missing list: `saveRecent` wrote the list anew after the clearing,
    // so a restart finds no old entries.
    expect(t.list()?.images).toEqual([]);
  });
});
