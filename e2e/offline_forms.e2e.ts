// Offline lessons in every stream form, through the lessons list and the
// lesson video player: the download is recorded only when it plays with the
// stand-in stopped; refused forms and failed deletes leave things as they were.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings } from './axe.ts';
import { hook, openApp, settled, shot, type App } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Lang = 'fa' | 'en';
const SIGNED_IN = { token: 'seed-token', en_first_name: 'Maryam', mobile: '09120000077' };
/** Course 1's first lesson, a video. */
const FILE = 101;

const top = (page: Page) => page.locator('[data-top=true]');
const rows = (page: Page) => top(page).locator('[data-page=lessons] [data-item=lesson]');
/**
 * The state of the first lesson's download button. The tests wait for two of its values:
 * `download` when nothing is kept, `downloaded` once the lesson is.
 */
const look = (page: Page) => rows(page).first().locator('[data-part=download]').getAttribute('data-look');
const snack = (page: Page) => page.locator('[data-snack]');
/**
 * The names of the files kept for a lesson, or null when there is no such folder. Files and
 * records are looked up separately because a failure could leave one without the other.
 */
const folder = (page: Page, id: number) => hook<string[] | null>(page, 'downloadGallery', 'folder', id);
const records = (page: Page) => hook<{ fileId: number; playlistPath: string }[]>(page, 'downloadGallery', 'records');
const video = (page: Page) => page.locator('[data-page=lesson-video-player] video');
/**
 * Takes the three values in one call, so they belong to the same moment. The error is reduced to
 * its message because the browser's error object would not come across as plain data; null means
 * playback has not failed.
 */
const media = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, duration: v.duration, error: v.error?.message ?? null }));

/** Opens course 1's lessons with the lesson's link pointing at one of the stand-in's stream forms. */
async function openLessons(lang: Lang, media: string) {
  // Stored in the shared variable before the steps that can fail, so afterEach can still close the
  // app if the lessons never appear.
  app = await openApp({
    prefs: { ...SIGNED_IN, locale: lang },
    before: async (c, standin) => {
      await c.scenario({
        path: '/api/v1/playFile/:id',
        body: { status: 200, data: { url: `${standin.url}/media/${media}`, time: '00:00:07' } },
      });
    },
  });
  const page = app.page;
  await hook(page, 'nav', 'push', '/course', { id: 1 });
  await top(page).locator('[data-page=course] [data-part=view-all]').tap();
  await rows(page).first().waitFor();
  return page;
}

/**
 * Taps the row's one download button. On a lesson already downloaded the same tap asks to delete
 * it, which the delete test relies on.
 */
async function download(page: Page) {
  await rows(page).first().locator('[data-part=download] [data-widget=button]').tap();
}

/** Plays the downloaded lesson from its row, with nothing left to serve it. */
async function playOffline(page: Page) {
  await app!.standin.close();
  await rows(page).first().locator('[data-part=play] [data-widget=button]').tap();
  // Passing one second shows that media is really decoded; a player that had merely opened the
  // playlist would stay at 0.
  await expect.poll(async () => (await media(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
  expect((await media(page)).error).toBeNull();
}

describe('downloading a lesson in each stream form', () => {
  it.each([
    [
      'segments with a query (CRLF lines)',
      'forms/query/master.m3u8?token=offline-7',
      ['index.m3u8', 'main.m3u8', 'seg000.ts', 'seg001.ts', 'seg002.ts', 'seg003.ts'],
    ],
    [
      'fMP4 with an init file',
      'forms/fmp4/master.m3u8',
      ['index.m3u8', 'init.mp4', 'main.m3u8', 'seg000.m4s', 'seg001.m4s', 'seg002.m4s', 'seg003.m4s'],
    ],
    ['AES-128', 'forms/aes/master.m3u8', ['index.m3u8', 'lesson.key', 'main.m3u8', 'seg000.ts', 'seg001.ts', 'seg002.ts', 'seg003.ts']],
    ['byte ranges of one file', 'forms/byterange/master.m3u8', ['index.m3u8', 'index.ts', 'main.m3u8']],
  ])('%s: downloads, records, and plays offline', async (_name, form, files) => {
    const page = await openLessons('en', form);
    await download(page);
    await expect.poll(() => look(page), { timeout: 15_000 }).toBe('downloaded');
    // An exact match, so a leftover partial file would fail as surely as a missing one. With byte
    // ranges the four segments share one file, index.ts, where the other forms keep four.
    expect(await folder(page, FILE)).toEqual(files);
    // The record points at the index.m3u8 inside the lesson's own folder, here
    // /documents/downloads/101/index.m3u8.
    expect(await records(page)).toEqual([{ fileId: FILE, playlistPath: `/documents/downloads/${FILE}/index.m3u8` }]);
    expect(await snack(page).count()).toBe(0);
    await playOffline(page);
  });

  it("byte ranges: the offline duration is the lesson's, and a seek plays on from there", async () => {
    const page = await openLessons('en', 'forms/byterange/master.m3u8');
    await download(page);
    await expect.poll(() => look(page), { timeout: 15_000 }).toBe('downloaded');
    await playOffline(page);
    // 2 + 2 + 2 + 1 s of segments, not the whole file once per range.
    expect((await media(page)).duration).toBeCloseTo(7, 0);
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 5));
    // The seek alone already sets the time to 5, so the check asks for more than 5.3 to prove that
    // playback went on. With segments of 2, 2, 2 and 1 seconds, 5 falls inside the third, away
    // from a boundary.
    await expect.poll(async () => (await media(page)).time, { timeout: 10_000 }).toBeGreaterThan(5.3);
  });

  it.each<[Lang, string]>([
    ['fa', 'این درس را نمی‌توان برای پخش بدون اینترنت نگه داشت.'],
    ['en', "This lesson's stream cannot be kept offline."],
  ])('%s: a SAMPLE-AES stream is refused with its own message, and leaves no record and no folder', async (lang, text) => {
    const page = await openLessons(lang, 'forms/sample-aes/master.m3u8');
    await download(page);
    await expect.poll(() => snack(page).textContent()).toBe(text);
    expect(await snack(page).count()).toBe(1);
    // The button returns to its first state, so the refused lesson does not stay shown as
    // downloading.
    await expect.poll(() => look(page)).toBe('download');
    expect(await records(page)).toEqual([]);
    // Polled, unlike the records, because the files may be removed a little after the message
    // appears.
    await expect.poll(() => folder(page, FILE)).toBeNull();
    await settled(page);
    await shot(page, `offline-refused-${lang}`);
    expect(await axeFindings(page)).toEqual([]);
  });
});

describe('deleting and sweeping downloads', () => {
  it.each<[Lang, string]>([
    ['fa', 'حذف دانلود انجام نشد. لطفاً دوباره تلاش کنید.'],
    ['en', 'The download could not be deleted. Please try again.'],
  ])('%s: with the storage full, a delete keeps the record and the files, and says it failed', async (lang, text) => {
    const page = await openLessons(lang, 'forms/fmp4/master.m3u8');
    await download(page);
    await expect.poll(() => look(page), { timeout: 15_000 }).toBe('downloaded');
    // Taken before the storage is squeezed, to compare with the folder after the failed delete and
    // again after the restart.
    const files = await folder(page, FILE);
    const cdp = await app!.context.newCDPSession(page);
    // One byte, below what the origin already uses: every write is refused.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app!.appUrl).origin, quotaSize: 1 });
    // The lesson is downloaded by now, so this tap opens the confirmation that the next line
    // accepts.
    await download(page);
    await page.getByRole('button', { name: lang === 'fa' ? 'تایید' : 'Submit' }).tap();
    await expect.poll(() => snack(page).textContent()).toBe(text);
    expect(await snack(page).getAttribute('data-snack')).toBe('error');
    // Button, record and files must still agree after the failure: a delete that removed the files
    // before its record was refused would leave a record with nothing to play.
    expect(await look(page)).toBe('downloaded');
    expect(await records(page)).toEqual([{ fileId: FILE, playlistPath: `/documents/downloads/${FILE}/index.m3u8` }]);
    expect(await folder(page, FILE)).toEqual(files);
    await settled(page);
    await shot(page, `offline-delete-failed-${lang}`);
    expect(await axeFindings(page)).toEqual([]);

    // With room again, after a restart (the store asks to be reopened after a failed write), the delete goes through.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app!.appUrl).origin });
    // The same `page` stays in use after the restart, but the routes start afresh, which is why
    // the course is pushed and its lessons opened again.
    await app!.restart();
    await hook(page, 'nav', 'push', '/course', { id: 1 });
    await top(page).locator('[data-page=course] [data-part=view-all]').tap();
    // After the restart the button can show this state just from what was stored, so the failed
    // delete did no hidden damage to the record.
    await expect.poll(() => look(page)).toBe('downloaded');
    expect(await folder(page, FILE)).toEqual(files);
    await download(page);
    await page.getByRole('button', { name: lang === 'fa' ? 'تایید' : 'Submit' }).tap();
    await expect.poll(() => look(page)).toBe('download');
    expect(await records(page)).toEqual([]);
    await expect.poll(() => folder(page, FILE)).toBeNull();
  });

  it('a folder without a record is swept after the next start; a recorded one stays', async () => {
    const page = await openLessons('en', 'forms/query/master.m3u8?token=offline-7');
    await download(page);
    await expect.poll(() => look(page), { timeout: 15_000 }).toBe('downloaded');
    // Remembered so that the sweep can be shown to leave a recorded lesson's files exactly as they
    // were.
    const kept = await folder(page, FILE);
    // This start's own sweep, two seconds after the store opened, is past first: it would take the folder
    // below before the restart, whose sweep is the one under test.
    await page.waitForFunction(() => performance.now() > 5000, undefined, { timeout: 15_000 });
    // What a reload in the middle of a download leaves.
    await hook(page, 'downloadGallery', 'writeText', '/documents/downloads/555/seg000.ts', 'half');
    await hook(page, 'downloadGallery', 'writeText', '/documents/downloads/555/index.m3u8', '#EXTM3U');
    // Proves the folder is there before the restart; without this, finding null afterwards would
    // say nothing about the sweep.
    expect(await folder(page, 555)).toEqual(['index.m3u8', 'seg000.ts']);
    await app!.restart();
    // The sweep runs some two seconds after the store opens, so the folder may still be there at
    // first and the wait has to outlast that delay.
    await expect.poll(() => folder(page, 555), { timeout: 10_000 }).toBeNull();
    expect(await folder(page, FILE)).toEqual(kept);
    expect(await records(page)).toEqual([{ fileId: FILE, playlistPath: `/documents/downloads/${FILE}/index.m3u8` }]);
  });
});
