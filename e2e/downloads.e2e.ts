/*
 * Downloads, cancels, fails and deletes lessons through the app's download gallery, and checks
 * what each leaves in the page and on disk. Tests start with `open`, which launches the app on one
 * file and keeps it in the shared `app` for afterEach to close. They click the gallery's controls,
 * then compare the visible status, snack bar or dialog with the records, folder and probe read
 * through hooks. Downloads run on after a click, so a test polls for an end state before it reads
 * values once.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings } from './axe.ts';
import { hook, openApp, settled, shot, type App, type OpenAppOptions } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  // A test that failed before the app opened leaves nothing to close, hence the optional call.
  await app?.close();
  app = undefined;
});

const SIGNED_IN = { token: 'seed-token', en_first_name: 'Maryam' };
const VIDEO = 101;
const AUDIO = 102;

/**
 * What the gallery noted while running. `progress` is keyed by file id and has no entry until a
 * first report; `answers` holds the delete dialog's results in order: true for submit, false for
 * cancel, null for Escape.
 */
interface Probe {
  progress: Record<string, number[]>;
  answers: (boolean | null)[];
  linkStates: string[];
  downloadsEnded: number;
  playError: string | null;
}

/**
 * Gives a plain copy taken at this moment, so later changes need a new call.
 */
const probe = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(
        JSON.stringify((window as unknown as { __pelinoTest: { downloadGallery: { probe: Probe } } }).__pelinoTest.downloadGallery.probe),
      ) as Probe,
  );
/**
 * Null means there is no folder at all, which the tests tell apart from an empty list.
 */
const folder = (page: Page, id: number) => hook<string[] | null>(page, 'downloadGallery', 'folder', id);
const records = (page: Page) => hook<{ fileId: number; playlistPath: string }[]>(page, 'downloadGallery', 'records');
const status = (page: Page) => page.locator('[data-test=status]');
const snack = (page: Page) => page.locator('[data-snack]');

/**
 * Scenarios go in through `before`, handed to openApp with the launch options. Waiting for the
 * status means a click can follow at once.
 */
async function open(locale: 'fa' | 'en', fileId: number, before?: OpenAppOptions['before']) {
  app = await openApp({ prefs: { ...SIGNED_IN, locale }, before });
  await hook(app.page, 'downloadGallery', 'show', fileId);
  await status(app.page).waitFor();
  return app.page;
}

/**
 * For example, `segments('-2')` gives seg000-2.ts to seg003-2.ts, the second variant's names; an
 * empty suffix gives the first's.
 */
const segments = (suffix: string) => [0, 1, 2, 3].map((n) => `seg00${n}${suffix}.ts`);

describe('downloading a lesson', () => {
  it('downloads both variants with one progress over both, records the last, and plays it with the stand-in stopped', async () => {
    // Two variants of four segments make eight steps, 180p first. Holding back the third 90p
    // segment, the seventh overall, keeps the status at 6/8 = 75% long enough for the poll to see
    // it.
    const page = await open('en', VIDEO, (c) => c.scenario({ path: '/media/video/90p/seg002.ts', delayMs: 600 }));
    await page.click('[data-test=download]');
    await expect.poll(() => status(page).textContent(), { timeout: 5000 }).toBe('downloading 75%');
    await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe('downloaded');

    const p = await probe(page);
    expect(p.linkStates).toEqual(['FileLinkLoading', 'FileLinkSuccess']);
    expect(p.progress[VIDEO]).toEqual([0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1]);
    expect(await records(page)).toEqual([{ fileId: VIDEO, playlistPath: '/documents/downloads/101/index-2.m3u8' }]);
    // Sorted by character code, so `index-2.m3u8` stands before `index.m3u8`.
    expect(await folder(page, VIDEO)).toEqual(['index-2.m3u8', 'index.m3u8', 'main.m3u8', ...segments(''), ...segments('-2')].sort());
    const playlist = await hook<string>(page, 'downloadGallery', 'readText', '/documents/downloads/101/index-2.m3u8');
    // With the tag lines dropped, the segment lines must be absolute file URLs; the last empty
    // string comes from the closing newline.
    expect(playlist.split('\n').filter((l) => !l.startsWith('#'))).toEqual([
      ...segments('-2').map((s) => `file:///documents/downloads/101/${s}`),
      '',
    ]);
    expect(await snack(page).count()).toBe(0);

    // With the service gone, playback can get its segments from the saved files alone.
    await app!.standin.close();
    await page.click('[data-test=play]');
    await expect
      .poll(() => page.locator('[data-test=player]').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(1);
    expect((await probe(page)).playError).toBeNull();
  });

  it('a cancel mid-way leaves no folder and no record, and shows only the cancel snack bar', async () => {
    // The third of eight segments waits two seconds, so the cancel arrives while the status stands
    // at 2/8 = 25%.
    const page = await open('en', VIDEO, (c) => c.scenario({ path: '/media/video/180p/seg002.ts', delayMs: 2000 }));
    await page.click('[data-test=download]');
    await expect.poll(() => status(page).textContent(), { timeout: 5000 }).toBe('downloading 25%');
    await page.click('[data-test=cancel]');
    // The segment in flight still lands; the downloader waits for it and deletes the folder again.
    await expect.poll(async () => (await probe(page)).downloadsEnded, { timeout: 5000 }).toBe(1);
    await expect.poll(() => folder(page, VIDEO)).toBeNull();
    expect(await records(page)).toEqual([]);
    await expect.poll(() => snack(page).textContent()).toBe('Download cancelled.');
    expect(await snack(page).getAttribute('data-snack')).toBe('notice');
    // The third segment lands after the cancel but must not be reported as 0.375.
    expect((await probe(page)).progress[VIDEO]).toEqual([0.125, 0.25]);
    expect(await status(page).textContent()).toBe('not downloaded');
    await settled(page);
    await shot(page, 'downloads-cancelled-en');
  });

  // Steps of a quarter mean four segments in all: two arrive, then the missing one ends the
  // download. Without a media playlist there is nothing to count, so no progress entry is made.
  it.each([
    ['a segment is missing', 'faulty/master.m3u8', [0.25, 0.5]],
    ['the master names no media playlist', 'bare/master.m3u8', undefined],
  ])('when %s shows the failure once and records nothing', async (_name, media, progress) => {
    let mediaBase = '';
    const page = await open('fa', VIDEO, async (c, standin) => {
      mediaBase = `${standin.url}/media/`;
      await c.scenario({ path: '/api/v1/playFile/:id', body: { status: 200, data: { url: `${mediaBase}${media}`, time: '00:00:07' } } });
    });
    await page.click('[data-test=download]');
    await expect.poll(async () => (await probe(page)).downloadsEnded, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => snack(page).textContent()).toBe('دانلود ناموفق بود! لطفا دوباره تلاش کنید.');
    expect(await snack(page).getAttribute('data-snack')).toBe('error');
    expect((await probe(page)).progress[VIDEO]).toEqual(progress);
    expect(await records(page)).toEqual([]);
    // Read once, without polling: the folder must already be gone when the failure is shown.
    expect(await folder(page, VIDEO)).toBeNull();
    await settled(page);
    await shot(page, `downloads-failed-${media.split('/')[0]}-fa`);
  });

  it('a refused file link starts no download', async () => {
    // The refusal comes from the link request, before any media is asked for, and its own error
    // text is what the page must show.
    const page = await open('en', VIDEO, (c) =>
      c.scenario({ path: '/api/v1/playFile/:id', status: 403, body: { status: 403, errors: ['Buy the course to open this lesson.'] } }),
    );
    await page.click('[data-test=download]');
    await expect.poll(() => page.locator('[data-test=link]').textContent()).toBe('Buy the course to open this lesson.');
    expect((await probe(page)).linkStates).toEqual(['FileLinkLoading', 'FileLinkAuthError']);
    expect(await folder(page, VIDEO)).toBeNull();
  });
});

describe('the delete download dialog', () => {
  it.each([
    ['fa', 'تایید', 'انصراف', 'آیا مطمئن هستید؟\nشما در حال حذف این فایل از لیست دانلودها هستید.'],
    ['en', 'Submit', 'Cancel', 'Are you sure?\nYou are deleting this file from downloads list.'],
  ] as const)('in %s deletes only on submit', async (locale, submit, cancel, content) => {
    const page = await open(locale, AUDIO);
    await page.click('[data-test=download]');
    await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe('downloaded');
    // Locators look the element up afresh at each use, so these two serve all three openings of
    // the dialog.
    const dialog = page.locator('[data-widget=delete-download-dialog]');
    const buttons = dialog.locator('[data-widget=button]');

    await page.click('[data-test=delete]');
    await dialog.waitFor();
    // innerText keeps the line break as drawn, so the question and the explanation must stand on
    // separate lines.
    expect(await dialog.locator('#delete-download-content').innerText()).toBe(content);
    expect(await buttons.allInnerTexts()).toEqual([submit, cancel]);
    const [first, second] = await Promise.all([buttons.nth(0).boundingBox(), buttons.nth(1).boundingBox()]);
    // The submit button comes first in the reading direction; both are equal and tall enough to tap.
    if (locale === 'fa') expect(first!.x).toBeGreaterThan(second!.x);
    else expect(first!.x).toBeLessThan(second!.x);
    expect(Math.abs(first!.width - second!.width)).toBeLessThan(1);
    expect(Math.min(first!.height, second!.height)).toBeGreaterThanOrEqual(48);
    await page.evaluate(() => document.fonts.ready);
    await settled(page);
    await shot(page, `delete-download-dialog-${locale}`);
    expect(await axeFindings(page, { include: '[data-widget=delete-download-dialog]' })).toEqual([]);

    // Cancel and Escape both close the dialog and must leave the download in place, yet they
    // answer differently: false and null.
    await buttons.nth(1).click();
    await dialog.waitFor({ state: 'detached' });
    await page.click('[data-test=delete]');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await status(page).textContent()).toBe('downloaded');

    await page.click('[data-test=delete]');
    await buttons.nth(0).click();
    await expect.poll(() => status(page).textContent()).toBe('not downloaded');
    expect((await probe(page)).answers).toEqual([false, null, true]);
    expect(await records(page)).toEqual([]);
    // The record goes first, the files after it: the status can show before the folder is gone.
    await expect.poll(() => folder(page, AUDIO)).toBeNull();
  });
});
