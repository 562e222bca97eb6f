// The image cache in the app: pictures kept in OPFS with their index in
// SQLite, shown through the app's image view.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startStandin, type Standin } from '../standin/server.ts';
import { hook, openApp, shot, type App } from './harness.ts';

/**
 * One entry of the index as the `rows` hook returns it. `file` is the name of a file in the cache
 * folder, and the limit test compares these names with what the folder really holds. The two times
 * are in milliseconds.
 */
interface Row {
  url: string;
  file: string;
  length: number;
  valid_until: number;
  last_used: number;
}

/**
 * Kept at module level so that the clean-up below reaches them even when a test fails halfway.
 */
let app: App | undefined;
let standin: Standin | undefined;
afterEach(async () => {
  await app?.close();
  await standin?.close().catch(() => undefined);
  app = undefined;
  standin = undefined;
});

/**
 * Starts the pair each test needs and records the media requests the page sends. The listener is
 * attached once the app is open, so anything asked for while opening is not in the list. The
 * listener and the test share one array: a test that wants a fresh count must empty it in place
 * with `length = 0`, since a new array would never be filled.
 */
async function start(): Promise<{ app: App; standin: Standin; image: (name: string) => string; requests: string[] }> {
  standin = await startStandin();
  app = await openApp({ standin });
  const base = `${standin.url}/media/test-images/`;
  const requests: string[] = [];
  app.page.on('request', (r) => {
    if (r.url().startsWith(standin!.url + '/media/')) requests.push(r.url());
  });
  return { app, standin, image: (name) => base + name, requests };
}

/**
 * A mount must replace the views of the mount before it: the limit test mounts five times in a row
 * and waits for exactly one view each time.
 */
const mount = (page: Page, urls: string[]) => hook(page, 'imageCache', 'mount', urls);
/**
 * The tests rely on the order, most recently used first.
 */
const rows = (page: Page) => hook<Row[]>(page, 'imageCache', 'rows');

/** Waits until every mounted image view has settled, and gives their states in order. */
async function settled(page: Page, count: number): Promise<string[]> {
  // The count is part of the condition because `every` is true for an empty list, so without it
  // the wait would end before any view is in the page. A view with no state attribute passes the
  // wait and comes back as an empty string, which then fails the comparison.
  await page.waitForFunction((n) => {
    const views = [...document.querySelectorAll('#image-cache-test [data-widget=image]')];
    return views.length === n && views.every((v) => v.getAttribute('data-state') !== 'loading');
  }, count);
  return page.$$eval('#image-cache-test [data-widget=image]', (views) => views.map((v) => v.getAttribute('data-state') ?? ''));
}

/** The widths of the decoded pictures shown, 0 where none is. */
const shownWidths = (page: Page) =>
  page.$$eval('#image-cache-test [data-widget=image]', (views) => views.map((v) => v.querySelector('img')?.naturalWidth ?? 0));

/**
 * Reads the folder itself rather than the index, so a file left behind without a row shows up. The
 * names are sorted because the folder gives them in no promised order.
 */
const cachedFileNames = (page: Page) =>
  page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    // The folders are opened without `create`, so a missing one rejects here instead of being made
    // by the test.
    for (const part of ['documents', 'image_cache', 'files']) dir = await dir.getDirectoryHandle(part);
    const names: string[] = [];
    // The cast only tells the type checker about the async `keys()`; at run time it is the
    // handle's own method.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });

/**
 * Gives the raw text, unparsed, so that a test can put exactly the same list back later.
 */
const recentList = (page: Page) =>
  page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['documents', 'image_cache']) dir = await dir.getDirectoryHandle(part);
    return (await (await dir.getFileHandle('recent.json')).getFile()).text();
  });

const writeRecentList = (page: Page, text: string) =>
  page.evaluate(async (t) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of ['documents', 'image_cache']) dir = await dir.getDirectoryHandle(part);
    // A writable opened without `keepExistingData` starts empty, so a shorter text leaves no tail
    // of the longer one it replaces.
    const w = await (await dir.getFileHandle('recent.json')).createWritable();
    await w.write(t);
    // The new content takes the file's place only at the close; without it the old list would
    // stay.
    await w.close();
  }, text);

describe('image cache', () => {
  it('shows an image seen once again after a restart with the stand-in stopped', async () => {
    const t = await start();
    const urls = [t.image('square-1.png'), t.image('square-2.png')];
    await mount(t.app.page, urls);
    expect(await settled(t.app.page, 2)).toEqual(['loaded', 'loaded']);
    // A max-age of 86400 seconds is 86,400,000 ms, so the bound below leaves 400 seconds between
    // the two stamps of a row.
    const kept = await rows(t.app.page);
    // Both sides are sorted because the two downloads may end in either order.
    expect(kept.map((r) => r.url).sort()).toEqual([...urls].sort());
    // The stand-in sends "max-age=86400".
    for (const r of kept) expect(r.valid_until - r.last_used).toBeGreaterThan(86_000_000);

    // Stopped before the restart, so the new run of the app has no server to get the pictures from
    // at any point.
    await t.standin.close();
    await t.app.restart();
    const before = t.requests.length;
    await mount(t.app.page, urls);
    expect(await settled(t.app.page, 2)).toEqual(['loaded', 'loaded']);
    // The state alone could be set without a picture; a natural width of 48 shows that the kept
    // bytes were decoded.
    expect(await shownWidths(t.app.page)).toEqual([48, 48]);
    expect(t.requests.length).toBe(before);
    await shot(t.app.page, 'image-cache-offline');
  });

  it('shares one download among views of one address', async () => {
    const t = await start();
    const url = t.image('square-3.png');
    // All four views come in one mount, so they ask for the address before any download could have
    // finished.
    await mount(t.app.page, [url, url, url, url]);
    expect(await settled(t.app.page, 4)).toEqual(['loaded', 'loaded', 'loaded', 'loaded']);
    expect(t.requests).toEqual([url]);
  });

  it('shows an image again from memory, with the same address and no request, and from the list of recent images after a restart', async () => {
    const t = await start();
    const url = t.image('square-2.png');
    const sources = () => t.app.page.$$eval('#image-cache-test [data-widget=image] img', (imgs) => imgs.map((i) => i.getAttribute('src')));
    await mount(t.app.page, [url]);
    expect(await settled(t.app.page, 1)).toEqual(['loaded']);
    // Kept for an exact comparison: the same blob address after the unmount means the picture was
    // held in memory, not built anew from its file.
    const [first] = await sources();
    expect(first).toMatch(/^blob:/);
    await hook(t.app.page, 'imageCache', 'unmount');
    // No wait for settling follows this mount, because an address that arrives late would then
    // pass as well.
    await mount(t.app.page, [url]);
    // The address is there in the very first render of the new view.
    expect(await sources()).toEqual([first]);
    expect(await settled(t.app.page, 1)).toEqual(['loaded']);
    // As when the app goes idle or to the background.
    await hook(t.app.page, 'imageCache', 'saveRecent');
    await t.app.restart();
    await mount(t.app.page, [url]);
    expect(await settled(t.app.page, 1)).toEqual(['loaded']);
    // A small picture comes from its copy in the list, inline.
    const [afterRestart] = await sources();
    expect(afterRestart).toMatch(/^data:image\/png;base64,/);
    expect(await shownWidths(t.app.page)).toEqual([48]);
    expect(t.requests).toEqual([url]);
    // The index, started when the app went idle, heard of the show.
    await expect.poll(async () => (await rows(t.app.page))[0]?.last_used ?? 0).toBeGreaterThan(0);
  });

  it('keeps at most the limit, dropping the least recently used with its file', async () => {
    const t = await start();
    await hook(t.app.page, 'imageCache', 'setLimits', { maxEntries: 3 });
    const [a, b, c, d] = ['square-1.png', 'square-2.png', 'square-3.png', 'square-4.png'].map(t.image);
    // With a limit of 3, a, b and c fill the index. Showing a again makes it newer than b and c,
    // so b is the oldest when d arrives and is dropped, which leaves d, a, c.
    for (const url of [a!, b!, c!, a!, d!]) {
      await mount(t.app.page, [url]);
      expect(await settled(t.app.page, 1)).toEqual(['loaded']);
    }
    const kept = await rows(t.app.page);
    expect(kept.map((r) => r.url)).toEqual([d, a, c]);
    // Equality in both directions: each kept row has its file, and the dropped row's file is gone.
    expect(await cachedFileNames(t.app.page)).toEqual(kept.map((r) => r.file).sort());
    // The dropped one is downloaded again; the kept ones are not.
    t.requests.length = 0;
    await mount(t.app.page, [a!, b!, c!]);
    expect(await settled(t.app.page, 3)).toEqual(['loaded', 'loaded', 'loaded']);
    expect(t.requests).toEqual([b]);
  });

  it('never shows from an old list of recent images a picture whose file has gone since', async () => {
    const t = await start();
    const [a, b] = ['square-1.png', 'square-2.png'].map(t.image);
    await mount(t.app.page, [a!]);
    expect(await settled(t.app.page, 1)).toEqual(['loaded']);
    await hook(t.app.page, 'imageCache', 'saveRecent');
    const oldList = await recentList(t.app.page);
    // Makes sure the old list really names a; otherwise the rest of the test would pass without
    // trying anything.
    expect(oldList).toContain(a);
    // a goes out of the index, its file with it; then the old list is put back,
    // as if the app had stopped before writing the new one.
    await hook(t.app.page, 'imageCache', 'setLimits', { maxEntries: 1 });
    await mount(t.app.page, [b!]);
    expect(await settled(t.app.page, 1)).toEqual(['loaded']);
    expect((await rows(t.app.page)).map((r) => r.url)).toEqual([b]);
    await hook(t.app.page, 'imageCache', 'saveRecent');
    // Written after the save, which would otherwise overwrite it with a list made when a was
    // already out.
    await writeRecentList(t.app.page, oldList);
    await t.app.restart();
    t.requests.length = 0;
    await mount(t.app.page, [a!]);
    expect(await settled(t.app.page, 1)).toEqual(['loaded']);
    // The request proves that a was downloaded again, and the blob address below that it is not
    // the inline `data:` copy a recent list can supply.
    expect(t.requests).toEqual([a]);
    const [src] = await t.app.page.$$eval('#image-cache-test [data-widget=image] img', (imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(src).toMatch(/^blob:/);
  });

  it('shows the placeholder for a missing image, a non-image reply and the empty address, keeping nothing', async () => {
    const t = await start();
    // Three ways to fail and one good picture, mounted together, so the test also shows that a
    // failure does not hold up its neighbour.
    const urls = [t.image('missing.png'), `${t.standin.url}/media/texts/lesson-en.html`, '', t.image('square-5.png')];
    await mount(t.app.page, urls);
    expect(await settled(t.app.page, 4)).toEqual(['failed', 'failed', 'failed', 'loaded']);
    // The placeholder is looked up in all four views, so the loaded one must contain it too; only
    // the first three are compared.
    const placeholders = await t.app.page.$$eval('#image-cache-test [data-widget=image]', (views) =>
      views.map((v) => ({
        img: v.querySelector('img') !== null,
        opacity: getComputedStyle(v.querySelector('[data-part=placeholder]')!).opacity,
      })),
    );
    expect(placeholders.slice(0, 3)).toEqual([
      { img: false, opacity: '1' },
      { img: false, opacity: '1' },
      { img: false, opacity: '1' },
    ]);
    expect((await rows(t.app.page)).map((r) => r.url)).toEqual([urls[3]]);
    // The empty address sends nothing.
    expect(t.requests.sort()).toEqual([urls[0], urls[1], urls[3]].sort());
    await shot(t.app.page, 'image-cache-placeholders');
  });

  it('leaves the index to the first window: a second one shows images without keeping them', async () => {
    const t = await start();
    const [a, b, c] = ['square-1.png', 'square-2.png', 'square-3.png'].map(t.image);
    await mount(t.app.page, [a!]);
    expect(await settled(t.app.page, 1)).toEqual(['loaded']);

    // A page of the same context shares the origin's storage with the first, which is what makes
    // the two compete for the index.
    const second = await t.app.context.newPage();
    const lines: string[] = [];
    // Attached before the page loads, so that messages from its start-up are caught.
    second.on('console', (m) => lines.push(m.text()));
    await second.goto(`${t.app.appUrl}/index.html`);
    // The end of loading does not promise that the test hooks are in place, and `mount` needs
    // them.
    await second.waitForFunction(() =>
      Boolean((window as unknown as { __pelinoTest?: { imageCache?: unknown } }).__pelinoTest?.imageCache),
    );
    await mount(second, [a!, b!]);
    expect(await settled(second, 2)).toEqual(['loaded', 'loaded']);
    // It gives up on the index after a short wait for the lock, not after retrying the handles.
    expect(lines.some((l) => l.includes('image index is open in another window'))).toBe(true);
    // The second window has no index to read, so it reports no rows although a is in the first
    // window's index.
    expect(await rows(second)).toEqual([]);
    await second.close();

    // The first window's index is whole and still in use.
    await mount(t.app.page, [c!]);
    expect(await settled(t.app.page, 1)).toEqual(['loaded']);
    // b was shown only in the second window, so its absence here shows that nothing from there
    // reached the index.
    expect((await rows(t.app.page)).map((r) => r.url)).toEqual([c, a]);
  });
});
