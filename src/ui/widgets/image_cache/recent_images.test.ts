/*
 * Checks how the list of recent images is parsed, reordered, bounded and written, against a store
 * and files held in memory. Each RecentImages test drives an instance from setup, which records
 * the written texts and holds back the delayed saves until the test runs them. Changes are queued
 * behind the reading of the stored list, so a test awaits something (settle, find or flush) before
 * it looks at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '#/testing/settle.ts';
import { base64Length, COPIES_MAX_BYTES, parseRecentImages, RecentImages, toBase64, type RecentImagesStore } from './recent_images.ts';

const URL_A = 'https://x.test/a.png';
const URL_B = 'https://x.test/b.png';

function setup(options: { stored?: string | null; maxEntries?: number; files?: Map<string, Uint8Array> } = {}) {
  const written: string[] = [];
  const store: RecentImagesStore = {
    read: async () => options.stored ?? null,
    write: async (text) => void written.push(text),
  };
  const saves: (() => void)[] = [];
  const files = options.files ?? new Map<string, Uint8Array>();
  const recent = new RecentImages({
    store,
    maxEntries: () => options.maxEntries ?? 10,
    readFile: async (name) => files.get(name) ?? null,
    // Collects the delayed saves instead of running them: nothing is written until a test calls
    // one or flushes.
    later: (save) => void saves.push(save),
  });
  const last = () => JSON.parse(written.at(-1)!) as { v: number; images: unknown[][] };
  return { recent, written, saves, files, last };
}

describe('parseRecentImages', () => {
  // Three bytes make four base64 characters without padding, so the copy matches the length 3
  // given before it.
  const good = [URL_A, '1.png', 3, 5_000, toBase64(new Uint8Array([1, 2, 3]))];
  it.each<[string, unknown, number]>([
    ['a good entry', [good], 1],
    ['not JSON', 'nope', 0],
    ['another format', { v: 2, images: [good] }, 0],
    ['an address that is not http(s)', [['javascript:1', '1.png', 3, 5_000]], 0],
    ['a file name that is not the cache’s own', [[URL_A, '../index.sqlite3', 3, 5_000]], 0],
    ['an empty length', [[URL_A, '1.png', 0, 5_000]], 0],
    ['a date that is not a number', [[URL_A, '1.png', 3, '5000']], 0],
  ])('takes %s', (_name, images, count) => {
    // A string goes in as the raw text, an array is wrapped in the current format, and an object
    // is stored as it stands, which lets the `v: 2` case through.
    const text = typeof images === 'string' ? images : JSON.stringify(Array.isArray(images) ? { v: 1, images } : images);
    expect(parseRecentImages(text)).toHaveLength(count);
  });

  it.each([
    ['of another length', toBase64(new Uint8Array([1, 2]))],
    ['not base64', '!!!!'],
    ['cut short', toBase64(new Uint8Array([1, 2, 3])).slice(0, 3)],
  ])('keeps the entry but not a copy %s', (_name, copy) => {
    // Two bytes encode to four characters with one `=`, which measure 4 / 4 * 3 - 1 = 2 and not 3;
    // the cut text fails earlier, as its length is no multiple of 4.
    const [entry] = parseRecentImages(JSON.stringify({ v: 1, images: [[URL_A, '1.png', 3, 5_000, copy]] }));
    expect(entry).toEqual([URL_A, { file: '1.png', length: 3, validUntil: 5_000 }]);
  });

  it('measures base64 texts', () => {
    // The sizes cover each padding: 1 byte has two `=`, 2 bytes have one, 3 have none; 100 bytes
    // give 136 characters, so 102 - 2 = 100.
    for (const n of [1, 2, 3, 4, 100]) expect(base64Length(toBase64(new Uint8Array(n)))).toBe(n);
  });
});

describe('RecentImages', () => {
  it('keeps the most recently shown first, within the limit, and writes once for a burst of changes', async () => {
    const t = setup({ maxEntries: 2 });
    t.recent.note(URL_A, { file: '1.png', length: 3, validUntil: 5_000 });
    t.recent.note(URL_B, { file: '2.png', length: 3, validUntil: 5_000 });
    // The order, oldest first, goes from A, B to B, A, so the third image pushes out B and not A.
    t.recent.touch(URL_A);
    t.recent.note('https://x.test/c.png', { file: '3.png', length: 3, validUntil: 5_000 });
    await settle();
    // The first change schedules the save and the later ones find it already scheduled.
    expect(t.saves).toHaveLength(1);
    t.saves[0]!();
    await settle();
    expect(t.last().images.map((i) => i[0])).toEqual(['https://x.test/c.png', URL_A]);
    expect(t.written).toHaveLength(1);
  });

  it('reads the stored list, and applies changes made while it was read over it', async () => {
    const stored = JSON.stringify({
      v: 1,
      images: [
        [URL_A, '1.png', 3, 5_000],
        [URL_B, '2.png', 3, 5_000],
      ],
    });
    const t = setup({ stored });
    // Called before the stored list is in: the removal waits for it, or the list would bring the
    // entry back.
    t.recent.forget(URL_A, '1.png');
    expect(await t.recent.find(URL_A)).toBeUndefined();
    expect(await t.recent.find(URL_B)).toEqual({ file: '2.png', length: 3, validUntil: 5_000 });
  });

  it('forgets an entry only for the file it names: a newer file of the address stays', async () => {
    const t = setup();
    t.recent.note(URL_A, { file: '2.png', length: 3, validUntil: 5_000 });
    // The entry names `2.png`, so this late removal of the older file changes nothing.
    t.recent.forget(URL_A, '1.png');
    expect((await t.recent.find(URL_A))?.file).toBe('2.png');
    t.recent.forget(URL_A, '2.png');
    expect(await t.recent.find(URL_A)).toBeUndefined();
  });

  it('writes copies of the small files among the most recent, within the budget, reading those it lacks', async () => {
    const size = 60_000;
    // 1,048,576 / 60,000 gives 17 copies and leaves 28,576 bytes, too few for another file of this
    // size but enough for the 3-byte one.
    const fit = Math.floor(COPIES_MAX_BYTES / size);
    const t = setup({ maxEntries: 100, files: new Map([['0.png', new Uint8Array(3)]]) });
    // Oldest first: the first one read from its file, the others given their bytes.
    t.recent.note('https://x.test/0.png', { file: '0.png', length: 3, validUntil: 5_000 });
    // One more than fits: 18 down to 2 keep their copies, and 1 loses at the flush the copy it got
    // when noted.
    for (let n = 1; n <= fit + 1; n++)
      t.recent.note(`https://x.test/${n}.png`, { file: `${n}.png`, length: size, validUntil: 5_000 }, new Uint8Array(size));
    // 70,000 bytes is over the 65,536 allowed for one copy, so the newest entry has none and takes
    // nothing from the budget.
    t.recent.note('https://x.test/big.png', { file: '99.png', length: 70_000, validUntil: 5_000 }, new Uint8Array(70_000));
    await t.recent.flush();
    // The address prefix is 15 characters long, which leaves the file name; a `+` marks a row with
    // a copy as its fifth item.
    const copied = t.last().images.map((i) => `${String(i[0]).slice(15)}${i[4] === undefined ? '' : '+'}`);
    // The most recent small ones fill the budget; past it, only the 3-byte one still fits.
    expect(copied).toEqual(['big.png', ...Array.from({ length: fit }, (_, k) => `${fit + 1 - k}.png+`), '1.png', '0.png+']);
  });

  it('writes no copy of a file that is gone or of another length', async () => {
    // `1.png` holds 2 bytes where the entry says 3, and `2.png` is absent, so its read gives null.
    const t = setup({ files: new Map([['1.png', new Uint8Array(2)]]) });
    t.recent.note(URL_A, { file: '1.png', length: 3, validUntil: 5_000 });
    t.recent.note(URL_B, { file: '2.png', length: 3, validUntil: 5_000 });
    await t.recent.flush();
    // Four items are a row without a copy: the entries themselves stay in the list.
    expect(t.last().images.map((i) => i.length)).toEqual([4, 4]);
  });
});
