/*
 * Walks through the course page and the lessons page behind it: locked and playable rows, the fee
 * bar, the sample video, the cart, the error views and lesson downloads. Tests enter through
 * `openCourse`, or through `openLessons`, which goes on from there by tapping "view all". Both
 * leave the app in a shared variable that is closed after each test. Navigation is judged by the
 * entries of the `nav` stack with their arguments, and network traffic by the request log of
 * `app.control`. Slow or failing replies are set up in the `before` callback, which has to be
 * given when the app is opened.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { hook, openApp, routeNames, settled, shot, type App, type OpenAppOptions } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Lang = 'fa' | 'en';
const SIGNED_IN = { token: 'seed-token', en_first_name: 'Maryam', mobile: '09120000077' };

interface Entry {
  name: string;
  args: Record<string, unknown> | null;
}
/**
 * Locators start from the top route, so elements of pages lower in the stack cannot be matched by
 * mistake.
 */
const top = (page: Page) => page.locator('[data-top=true]');
const coursePage = (page: Page) => page.locator('[data-top=true] [data-page=course]');
const rows = (page: Page) => coursePage(page).locator('[data-item=course-topic]');
const snack = (page: Page) => page.locator('[data-snack]');
const stack = (page: Page) => hook<Entry[]>(page, 'nav', 'stack');
/**
 * The `!` assumes a stack that is not empty; with an empty one, reading `.name` from the result
 * would throw.
 */
const topEntry = async (page: Page) => (await stack(page)).at(-1)!;

/**
 * Stores the app in the shared variable as soon as it is open, so it gets closed even if the wait
 * below fails. A null `id` pushes the route without arguments. The wait accepts the header or an
 * alert, so the same helper serves courses that load and courses that fail.
 */
async function openCourse(id: number | null, lang: Lang, before?: OpenAppOptions['before']) {
  app = await openApp({ prefs: { ...SIGNED_IN, locale: lang }, before });
  await hook(app.page, 'nav', 'push', '/course', id === null ? undefined : { id });
  await coursePage(app.page).locator('[data-part=header], [role=alert]').first().waitFor();
  return app.page;
}

/**
 * Waits until the expected route is on top again, since locators built on `coursePage` find their
 * elements only there.
 */
async function back(page: Page, to: string) {
  await hook(page, 'nav', 'pop');
  await expect.poll(async () => (await topEntry(page)).name).toBe(to);
}

describe('the course page', () => {
  it.each<Lang>(['fa', 'en'])(
    '%s: six lessons show five rows fading out, locked but the first for a non-student, under the banner and over the fee bar',
    async (lang) => {
      const page = await openCourse(11, lang);
      // The lesson list may be drawn after the header that `openCourse` waits for, so the count is
      // polled. The one-time checks after it depend on the rows being there.
      await expect.poll(() => rows(page).count()).toBe(5);
      const list = coursePage(page).locator('[data-part=rows]');
      expect(await list.getAttribute('data-fade')).toBe('true');
      expect(await list.evaluate((e) => getComputedStyle(e).maskImage)).toContain('linear-gradient');
      expect(
        await rows(page)
          .locator('[data-playable]')
          .evaluateAll((es) => es.map((e) => e.getAttribute('data-playable'))),
      ).toEqual(['true', 'false', 'false', 'false', 'false']);
      // No sample: the banner fills the media box.
      expect(await coursePage(page).locator('[data-part=media] [data-widget=image]').count()).toBe(1);
      expect(await coursePage(page).locator('[data-part=rate]').textContent()).toBe('4.25');
      // A single entry also shows that there is no discount, as a discounted course draws two
      // prices. The digits and separators are the same in both languages; only the currency word
      // changes.
      expect(await coursePage(page).locator('[data-part=fee-bar] [data-part=price]').allTextContents()).toEqual([
        lang === 'fa' ? '1,250,000.5 تومان' : '1,250,000.5 Toman',
      ]);
      await settled(page);
      await shot(page, `course-${lang}`);
      // A locked row opens nothing.
      await rows(page).nth(1).tap();
      await rows(page).nth(4).tap();
      // Checked after taps on the second and the fifth row, both locked, so neither has pushed a
      // route.
      expect(await routeNames(page)).toEqual(['/dashboard', '/course']);
      await coursePage(page)
        .locator('[data-part=scroll]')
        .evaluate((e) => e.scrollTo({ top: 560 }));
      await settled(page);
      await shot(page, `course-lessons-${lang}`);
      // The first row plays.
      await rows(page).first().tap();
      await expect.poll(async () => (await topEntry(page)).name).toBe('/lesson-video-player');
      // Matches a part of the file only; further fields in it do not fail the test.
      expect((await topEntry(page)).args).toMatchObject({ file: { id: 1101, fileType: 'video' } });
    },
  );

  // The third column gives the expected line style of each price in drawing order, and its length
  // gives the expected number of prices. Course 1 has `['line-through', 'none']`: two prices, the
  // first one struck through.
  it.each<[string, number, string[]]>([
    ['one price', 11, ['none']],
    ['a discount', 1, ['line-through', 'none']],
  ])('the fee bar with %s strikes the full price through in the error colour', async (_name, id, lines) => {
    const page = await openCourse(id, 'en');
    const prices = coursePage(page).locator('[data-part=fee-bar] [data-part=price]');
    await expect.poll(() => prices.count()).toBe(lines.length);
    const looks = await prices.evaluateAll((es) =>
      es.map((e) => {
        const s = getComputedStyle(e);
        return { line: s.textDecorationLine, thickness: s.textDecorationThickness, colour: s.textDecorationColor };
      }),
    );
    expect(looks.map((l) => l.line)).toEqual(lines);
    // The course with one price has nothing struck through, so thickness and colour are checked
    // for the discounted one alone.
    if (lines[0] === 'line-through') expect(looks[0]).toMatchObject({ thickness: '2.5px', colour: 'rgb(179, 38, 30)' });
  });

  it("a student's video row opens the video player with its file, an audio row the audio player with all lessons", async () => {
    const page = await openCourse(1, 'en');
    await expect.poll(() => rows(page).count()).toBe(4);
    await rows(page).nth(0).tap();
    await expect.poll(async () => (await topEntry(page)).name).toBe('/lesson-video-player');
    const video = await topEntry(page);
    // The exact key list matters: from this page the player gets `file` and nothing else, while
    // the lessons page also passes `isDownloaded`.
    expect(Object.keys(video.args!)).toEqual(['file']);
    expect(video.args!.file).toMatchObject({ id: 101, fileType: 'video' });
    await back(page, '/course');
    await rows(page).nth(1).tap();
    await expect.poll(async () => (await topEntry(page)).name).toBe('/podcast-player');
    const audio = await topEntry(page);
    // The audio player gets the whole lesson list, text and picture lessons included, and
    // `selectedId` tells it which one was tapped.
    expect(Object.keys(audio.args!)).toEqual(['lessons', 'selectedId']);
    expect(audio.args!.selectedId).toBe(102);
    expect((audio.args!.lessons as { title: string }[]).map((l) => l.title)).toEqual([
      'Lesson 1: Video',
      'Lesson 2: Audio',
      'Lesson 3: Text',
      'Lesson 4: Image',
    ]);
    await back(page, '/course');
    // Text and picture lessons have no player.
    await rows(page).nth(2).tap();
    await rows(page).nth(3).tap();
    // Each of the two taps could have pushed a route, so an unchanged stack covers both.
    expect(await routeNames(page)).toEqual(['/dashboard', '/course']);
  });

  it('fetches the player engine only when something plays: not for a course without a sample, then with the sample', async () => {
    // The browser's resource timing entries list what the page has loaded. The pattern allows for
    // the hash in the built file name, so `/hls.light-Ab3_x.js` would match.
    const engineFetched = (page: Page) =>
      page.evaluate(() => performance.getEntriesByType('resource').some((r) => /\/hls\.light-[\w-]+\.js$/.test(r.name)));
    const page = await openCourse(11, 'en');
    await expect.poll(() => rows(page).count()).toBe(5);
    // Absence can be checked just once, so the page is given time to settle first; a fetch still
    // to come would otherwise go unnoticed.
    await settled(page);
    expect(await engineFetched(page)).toBe(false);
    await back(page, '/dashboard');
    // Opened in the same document, so the resource entries carry on from the check above and the
    // change from false to true belongs to this course.
    await hook(page, 'nav', 'push', '/course', { id: 1 });
    const video = coursePage(page).locator('[data-part=sample] video');
    // A play position beyond half a second proves that the video runs; an element that has merely
    // loaded would stay at 0. The long timeout leaves room for the engine and the first media to
    // arrive.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);
    expect(await engineFetched(page)).toBe(true);
  });

  it('plays the sample in the media box, full screen and back to portrait', async () => {
    const page = await openCourse(1, 'en');
    const video = coursePage(page).locator('[data-part=sample] video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await settled(page);
    await shot(page, 'course-sample-en');
    // A touch shows the controls; the expand button opens the full-screen page over the course page.
    await coursePage(page).locator('[data-widget=video-controls]').tap();
    await coursePage(page).locator('[data-part=expand-button]').tap();
    const full = page.locator('[data-page=video-player]');
    await full.waitFor();
    await settled(page);
    await shot(page, 'course-sample-full-en');
    await full.locator('[data-widget=video-controls]').tap();
    await full.locator('[data-part=expand-button]').tap();
    // The full-screen page must be gone before the routes are read, as that read is not repeated.
    await expect.poll(() => full.count()).toBe(0);
    expect(await routeNames(page)).toEqual(['/dashboard', '/course']);
    const orientations = await page.evaluate(
      () =>
        (window as unknown as { __pelinoTest: { platform: { record: { orientations: string[] } } } }).__pelinoTest.platform.record
          .orientations,
    );
    // Only the last two entries count, so orientations set earlier, such as at start-up, do not
    // matter. They show the turn on entering full screen and the turn back on leaving it.
    expect(orientations.slice(-2)).toEqual(['landscape-left', 'portrait-up']);
  });

  it('a page closed while its sample starts releases the player: the start ends there and nothing plays', async () => {
    // The delayed playlist keeps the sample's start unfinished. `openCourse` waits for the header
    // and not for the video, so the page can be closed during those 1.5 seconds.
    const page = await openCourse(2, 'en', (c) => c.scenario({ path: '/media/video/master.m3u8', delayMs: 1500 }));
    // Emptied before the page closes, so the "disposed" line found below must have been written
    // after this point.
    await hook(page, 'log', 'clear');
    await hook(page, 'nav', 'pop');
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    await expect
      .poll(async () => (await hook<string[]>(page, 'log', 'lines')).some((l) => l.startsWith('sample video') && l.includes('disposed')))
      .toBe(true);
    // Checked after the log line, when the late start has ended, so a video element brought back
    // by it would be found.
    expect(await page.locator('video').count()).toBe(0);
  });

  it.each<Lang>(['fa', 'en'])('%s: a reservable course goes to the cart; the same course again is refused', async (lang) => {
    const page = await openCourse(4, lang);
    const button = coursePage(page).locator('[data-part=fee-bar] [data-widget=button]');
    expect(await button.textContent()).toBe(lang === 'fa' ? 'خرید دوره' : 'Buy Course');
    await button.tap();
    await expect
      .poll(() => snack(page).textContent())
      .toBe(lang === 'fa' ? 'دوره به سبد خرید اضافه شد.' : 'The course has been added to the cart.');
    expect(await snack(page).getAttribute('data-snack')).toBe('info');
    await settled(page);
    await shot(page, `course-cart-added-${lang}`);
    // The request log is read before the second tap, so exactly one POST is expected here. The
    // body is compared as raw text, which also rules out extra fields.
    const adds = (await app!.control.log()).filter((r) => r.path.endsWith('/cart/add/4'));
    expect(adds.map((r) => [r.method, r.body])).toEqual([['POST', '{"type":"course"}']]);
    await button.tap();
    // The info bar of the first tap may still be showing, so the kind is polled until the error
    // replaces it.
    await expect.poll(() => snack(page).getAttribute('data-snack')).toBe('error');
    expect(await routeNames(page)).toEqual(['/dashboard', '/course']);
  });

  it('a course that is not reservable opens its lessons from the button, as "viewAll" does', async () => {
    const page = await openCourse(1, 'en');
    const button = coursePage(page).locator('[data-part=fee-bar] [data-widget=button]');
    expect(await button.textContent()).toBe('See Course');
    await button.tap();
    await expect.poll(async () => (await topEntry(page)).name).toBe('/lessons');
    const entry = await topEntry(page);
    // These arguments come from the course page, which hands on its own lessons, title and student
    // flag.
    expect(entry.args).toMatchObject({ isStudent: true, courseTitle: 'English for Beginners' });
    expect((entry.args!.lessons as unknown[]).length).toBe(4);
    await back(page, '/course');
    await coursePage(page).locator('[data-part=view-all]').tap();
    await expect.poll(async () => (await topEntry(page)).name).toBe('/lessons');
    // Read at the end, so it covers both ways to the lessons: the fee bar's button and "view all".
    expect((await app!.control.log()).some((r) => r.path.includes('/cart/add'))).toBe(false);
  });

  it.each<Lang>(['fa', 'en'])('%s: a reply with a status other than 200 shows its error texts; try-again asks again', async (lang) => {
    const page = await openCourse(999, lang);
    const error = coursePage(page).locator('[data-widget=other-error]');
    await error.waitFor();
    expect(await error.locator('[data-part=content]').textContent()).toBe(lang === 'fa' ? 'موردی یافت نشد.' : 'Not found.');
    // Without a course there is no price to show, so the whole fee bar has to be absent.
    expect(await coursePage(page).locator('[data-part=fee-bar]').count()).toBe(0);
    await shot(page, `course-error-${lang}`);
    await error.locator('[data-widget=button]').tap();
    // The two requests are the one made on opening and the one from try-again. `endsWith` leaves
    // out the paths for comments and questions, which go on after the id.
    await expect.poll(async () => (await app!.control.log()).filter((r) => r.path.endsWith('/course/999')).length).toBe(2);
  });

  it('a failed request shows the internet error; no "id" asks for course 0', async () => {
    // The null id leaves the route without arguments, and the failing reply is set for course 0,
    // the number the page falls back to.
    const page = await openCourse(null, 'en', (c) =>
      c.scenario({ method: 'GET', path: '/api/v1/course/0', replies: [{ status: 500, raw: 'oops', contentType: 'text/plain' }] }),
    );
    await coursePage(page).locator('[data-widget=internet-error]').waitFor();
    // The comments and questions of course 0 are asked for beside it; the log holds them in the order they arrived.
    expect(
      (await app!.control.log())
        .filter((r) => r.path.startsWith('/api/v1/course/'))
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/api/v1/course/0', '/api/v1/course/0/comments', '/api/v1/course/0/questions']);
  });
});

const lessonsPage = (page: Page) => page.locator('[data-top=true] [data-page=lessons]');
const lessonRows = (page: Page) => lessonsPage(page).locator('[data-item=lesson]');
/**
 * The button's state as a word: `download` when the lesson is not stored, `cancel` while it is
 * being fetched and `downloaded` once it is complete.
 */
const look = (page: Page, row: number) => lessonRows(page).nth(row).locator('[data-part=download]').getAttribute('data-look');
/** Starts counting the snack bars that appear; the returned call gives their texts so far. */
async function snacksShown(page: Page): Promise<() => Promise<string[]>> {
  // The observer must be in place before the tap under test, as it sees later additions only. It
  // counts inserted elements, so a bar that is shown again counts twice even with the same text.
  // That is what a poll on the current text would miss.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __snacksSeen: string[] }).__snacksSeen = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          // Text and comment nodes have no `matches` or `querySelectorAll`, so they are skipped.
          if (!(n instanceof HTMLElement)) continue;
          // A bar can arrive as the added node itself or inside a wrapper, so the node and its
          // descendants are both looked at.
          for (const el of [n, ...n.querySelectorAll<HTMLElement>('[data-snack]')])
            if (el.matches('[data-snack]')) seen.push(el.textContent ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __snacksSeen: string[] }).__snacksSeen]);
}

const downloadButton = (page: Page, row: number) => lessonRows(page).nth(row).locator('[data-part=download] [data-widget=button]');

/**
 * Goes through the course page because the lessons page is given its lessons as route arguments; a
 * `before` callback is passed straight on to the opening of the app.
 */
async function openLessons(id: number, lang: Lang, before?: OpenAppOptions['before']) {
  const page = await openCourse(id, lang, before);
  await coursePage(page).locator('[data-part=view-all]').tap();
  await lessonRows(page).first().waitFor();
  return page;
}

describe('the lessons page', () => {
  it.each<Lang>(['fa', 'en'])("%s: a non-student's lessons are locked but the first", async (lang) => {
    const page = await openLessons(11, lang);
    expect(await lessonRows(page).count()).toBe(6);
    // Six rows with five locks leave one open row, and the play part checked next shows that it is
    // the first.
    expect(await lessonsPage(page).locator('[data-part=lock]').count()).toBe(5);
    expect(await lessonRows(page).first().locator('[data-part=play]').count()).toBe(1);
    await settled(page);
    await shot(page, `lessons-locked-${lang}`);
  });

  it.each<Lang>(['fa', 'en'])(
    '%s: downloads a lesson with progress, redraws on completion, and deletes it through the dialog',
    async (lang) => {
      // Holding back one segment for 1.5 seconds keeps the first download running long enough to
      // see its progress and to try a second one.
      const page = await openLessons(1, lang, (c) => c.scenario({ path: '/media/video/90p/seg002.ts', delayMs: 1500 }));
      expect(await look(page, 0)).toBe('download');
      await downloadButton(page, 0).tap();
      await lessonRows(page).first().locator('[data-part=progress]').waitFor({ timeout: 5000 });
      expect(await look(page, 0)).toBe('cancel');
      // A second download is refused while this one runs, with one snack bar for one tap.
      const wait = lang === 'fa' ? 'لطفاً تا پایان دانلود صبر کنید.' : 'Please wait until the download is complete.';
      // Installed just before the second tap, so the list holds the bars that follow from it and
      // none from before.
      const shown = await snacksShown(page);
      await downloadButton(page, 1).tap();
      await expect.poll(() => snack(page).textContent()).toBe(wait);
      await settled(page);
      await shot(page, `lessons-downloading-${lang}`);
      await expect.poll(() => look(page, 0), { timeout: 15_000 }).toBe('downloaded');
      // Nothing more came of that tap while the download ran on.
      expect(await shown()).toEqual([wait]);
      expect(await lessonRows(page).first().locator('[data-part=progress]').count()).toBe(0);
      await settled(page);
      await shot(page, `lessons-downloaded-${lang}`);

      // Play now says it is on the phone.
      await lessonRows(page).first().locator('[data-part=play] [data-widget=button]').tap();
      await expect.poll(async () => (await topEntry(page)).name).toBe('/lesson-video-player');
      expect((await topEntry(page)).args).toMatchObject({ file: { id: 101 }, isDownloaded: true });
      await back(page, '/lessons');

      // On a downloaded lesson the same button asks for deletion, and the lesson goes only after
      // the dialog is confirmed.
      await downloadButton(page, 0).tap();
      await page.getByRole('button', { name: lang === 'fa' ? 'تایید' : 'Submit' }).tap();
      await expect.poll(() => look(page, 0), { timeout: 5000 }).toBe('download');
      const records = await hook<unknown[]>(page, 'downloadGallery', 'records');
      expect(records).toEqual([]);
      // The record and the folder are checked separately, since files left behind without a record
      // would not show on the page. The number 101 is the id of the first lesson's file.
      expect(await hook(page, 'downloadGallery', 'folder', 101)).toBeNull();
    },
  );

  it('a page opened while a download runs shows it, and its cancel stops it', async () => {
    // Three seconds of delay must outlast leaving the lessons page and opening it again, or the
    // download would be over before the new page is looked at.
    const page = await openLessons(1, 'en', (c) => c.scenario({ path: '/media/video/90p/seg001.ts', delayMs: 3000 }));
    await downloadButton(page, 0).tap();
    await lessonRows(page).first().locator('[data-part=progress]').waitFor({ timeout: 5000 });
    await back(page, '/course');
    await coursePage(page).locator('[data-part=view-all]').tap();
    await lessonRows(page).first().waitFor();
    // This page was built after the download began, so the state it draws must come from the
    // running download and not from a tap of its own.
    expect(await look(page, 0)).toBe('cancel');
    expect(await lessonRows(page).first().locator('[data-part=progress]').count()).toBe(1);
    await downloadButton(page, 0).tap();
    await expect.poll(() => snack(page).textContent()).toBe('Download cancelled.');
    await expect.poll(() => look(page, 0), { timeout: 10_000 }).toBe('download');
    // A cancelled download must leave no record, just as a deleted one does.
    expect(await hook<unknown[]>(page, 'downloadGallery', 'records')).toEqual([]);
  });

  it('the audio row opens the audio player with every lesson and its file id', async () => {
    const page = await openLessons(1, 'en');
    await lessonRows(page).nth(1).locator('[data-part=play] [data-widget=button]').tap();
    await expect.poll(async () => (await topEntry(page)).name).toBe('/podcast-player');
    const entry = await topEntry(page);
    // Here `isDownloaded` is part of the arguments, and it is false because nothing was fetched in
    // this test.
    expect(entry.args).toMatchObject({ isDownloaded: false, selectedId: 102 });
    expect((entry.args!.lessons as unknown[]).length).toBe(4);
    expect(await top(page).count()).toBe(1);
  });
});
