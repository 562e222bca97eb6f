import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings, hitAreaFindings } from './axe.ts';
import { hook, openApp, routeNames, settled, shot, type App } from './harness.ts';

let app: App | undefined;
// Clearing the variable matters when a later openApp throws: without it, this hook would close the
// previous test's app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Preferences handed to openApp so that a test starts signed in, with no login to walk through;
 * the tests spread them and add their locale.
 */
const signedIn = { token: 'seed-token', en_first_name: 'Maryam', fa_first_name: 'مریم', image: '' };
/**
 * The two paths serve both to script replies and to pick requests out of the log, so a scenario
 * and its check cannot drift apart.
 */
const MY_COURSES = '/api/v1/my-courses';
const MY_CLASS_ROOMS = '/api/v1/my-class-rooms';

/** Opens the user area's row of `key` and waits for its page to draw its list or its error. */
async function openFromUserArea(page: Page, key: string, pageName: string) {
  await page.locator('[data-page=dashboard] [data-item="4"]').tap();
  await expect.poll(() => page.locator('[data-tab="4"]').getAttribute('data-shown')).toBe('true');
  // The row is found by its translated title, which lets the helper work in either language.
  // hasText matches part of a row's text, so a title that occurred in two rows would make the tap
  // fail as ambiguous.
  const title = await hook<string>(page, 'i18n', 'tr', key);
  await page.locator('[data-page=user-area] [data-part=row]').filter({ hasText: title }).tap();
  // A page name other than my-courses is taken to mean the class rooms, so a third page needs its
  // own route here.
  await expect.poll(() => routeNames(page)).toEqual(['/dashboard', pageName === 'my-courses' ? '/my-courses' : '/my-class-rooms']);
  const screen = page.locator(`[data-page=${pageName}]`);
  // A count of 0 keeps the poll waiting. List and error together would count 2 and time out, so
  // this also holds the page to showing one or the other.
  await expect.poll(() => screen.locator('[data-part=list], [data-widget=internet-error]').count()).toBe(1);
  return screen;
}

/**
 * Reads the arguments from the app's own navigation stack. They arrive as a serialised copy, so
 * changing the result does not touch the app.
 */
const topArgs = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __pelinoTest: { nav: { stack(): { args: unknown }[] } } }).__pelinoTest.nav.stack().at(-1)!.args,
  );

describe('my courses', () => {
  it.each(['fa', 'en'] as const)('lists the purchased courses in %s and opens one by its id', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page } = app;
    const screen = await openFromUserArea(page, 'myCourses', 'my-courses');
    const titles =
      locale === 'fa'
        ? ['زبان انگلیسی مقدماتی', 'الفبای انگلیسی', 'پادکست عبارت‌های روزمره']
        : ['English for Beginners', 'The English Alphabet', 'Everyday Phrases Podcast'];
    // allTextContents reads at once and does not retry, so it leans on the wait in
    // openFromUserArea. The comparison fixes the order and the number of courses as well as the
    // titles.
    expect(await screen.locator('[data-item=my-course] [data-part=title]').allTextContents()).toEqual(titles);
    // The heading has its own translation key, PurchasedCourses, while the row that led here is
    // found by myCourses.
    expect(await screen.locator('h1').textContent()).toBe(await hook(page, 'i18n', 'tr', 'PurchasedCourses'));
    const currency = await hook<string>(page, 'i18n', 'tr', 'currency');
    // Digits and separators are the same in both languages and just the currency word changes. A
    // zero price is written as 0 with the currency, not as a word.
    expect(await screen.locator('[data-part=price]').allTextContents()).toEqual([
      `1,250,000 ${currency}`,
      `0 ${currency}`,
      `0 ${currency}`,
    ]);
    // The description's HTML shows as plain text on one line.
    const description = screen.locator('[data-part=description]').first();
    // The missing space after the first full stop is part of the expected text: what the markup
    // kept apart is joined with nothing between.
    expect(await description.textContent()).toBe(
      locale === 'fa'
        ? 'قدم‌های نخست در زبان انگلیسی.در این دوره 4 درس با ویدئو، صوت، متن و تصویر می‌بینید.'
        : 'First steps in English.This course has 4 lessons with video, audio, text and pictures.',
    );
    // A height under 30 pixels rules out a second line, and a scrollWidth above clientWidth shows
    // that the text is longer than its box. Together they prove clipping, where a short text would
    // pass the first test alone.
    expect(await description.evaluate((e) => e.getBoundingClientRect().height < 30 && e.scrollWidth > e.clientWidth)).toBe(true);
    await settled(page);
    await shot(page, `my-courses-${locale}`);
    expect(await axeFindings(page)).toEqual([]);
    // The list's own targets; the shared top bar's buttons reach 47×45 here (left to the bar's owner).
    expect(await hitAreaFindings(page, { include: '[data-top=true] [data-part=body]' })).toEqual([]);
    await screen.locator('[data-item=my-course]').nth(1).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/my-courses', '/course']);
    // The second card, at index 1, carries course id 7, so a page that passed the position instead
    // of the id would fail here.
    expect(await topArgs(page)).toEqual({ id: 7 });
  });
});

describe('my class rooms', () => {
  it.each(['fa', 'en'] as const)(
    'lists the class rooms in %s; each button opens the class-room page with the one account',
    async (locale) => {
      app = await openApp({ prefs: { ...signedIn, locale } });
      const { page } = app;
      const screen = await openFromUserArea(page, 'myClasses', 'my-class-rooms');
      expect(await screen.locator('h1').textContent()).toBe(await hook(page, 'i18n', 'tr', 'myClasses'));
      // Both rooms have the same level, so this cannot tell their order; the teachers' names in
      // the next check do.
      expect(await screen.locator('[data-item=my-class-room] [data-part=level]').allTextContents()).toEqual(
        locale === 'fa' ? ['مقدماتی', 'مقدماتی'] : ['Beginner', 'Beginner'],
      );
      expect(await screen.locator('[data-item=my-class-room] [data-part=teacher]').allTextContents()).toEqual(
        locale === 'fa' ? ['سارا احمدی', 'لیلا کریمی'] : ['Sara Ahmadi', 'Leila Karimi'],
      );
      // The three spaces between day and hours are compared as written, since textContent does not
      // collapse white space. The hours keep Latin digits in Persian too.
      expect(await screen.locator('[data-part=meetings]').allTextContents()).toEqual(
        locale === 'fa' ? ['دوشنبه   18:00 - 19:30', 'چهارشنبه   18:00 - 19:30'] : ['Monday   18:00 - 19:30', 'Wednesday   18:00 - 19:30'],
      );
      await settled(page);
      await shot(page, `my-class-rooms-${locale}`);
      // White on the theme's primary container (#366DFA) is 4.45:1, as the theme decides.
      expect(await axeFindings(page, { allow: ['color-contrast'] })).toEqual([]);
      // The list's own targets; the shared top bar's buttons reach 47×45 here (left to the bar's owner).
      expect(await hitAreaFindings(page, { include: '[data-top=true] [data-part=body]' })).toEqual([]);
      // The button is the only tap target of a card: at least 48 by 48.
      const button = screen.locator('[data-item=my-class-room] [data-widget=button]').nth(1);
      const box = (await button.boundingBox())!;
      expect(box.width >= 48 && box.height >= 48).toBe(true);
      await screen.locator('[data-item=my-class-room] [data-part=teacher]').first().tap();
      // Read once, because polling for an unchanged stack would pass at once anyway. A page pushed
      // late by this tap would still show up in the full stack compared after the button's tap.
      expect(await routeNames(page)).toEqual(['/dashboard', '/my-class-rooms']);
      await button.tap();
      await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/my-class-rooms', '/class-room']);
      const args = (await topArgs(page)) as { class: { id: number; url: string }; account: unknown };
      expect(args.class.id).toBe(7);
      expect(args.account).toEqual({ username: 'pelino-student-7', password: 'standin-room-pass' });
      // It opens the class-room page, not the meeting link.
      const launched = await page.evaluate(
        () =>
          (window as unknown as { __pelinoTest: { platform: { record: { launched: string[] } } } }).__pelinoTest.platform.record.launched,
      );
      expect(launched).toEqual([]);
    },
  );
});

describe('my lists, empty and failing', () => {
  it.each(['fa', 'en'] as const)('a user without courses or class rooms sees the bar over an empty body (%s)', async (locale) => {
    app = await openApp({
      prefs: { ...signedIn, locale },
      before: (control) =>
        control.scenario([
          {
            method: 'GET',
            path: MY_COURSES,
            body: { status: 200, data: { 'my-courses': [], pager: { current_page: 1, total_items: 0, total_pages: 1 } } },
          },
          { method: 'GET', path: MY_CLASS_ROOMS, body: { status: 200, data: { 'my-class-rooms': [] } } },
        ]),
    });
    const { page } = app;
    const courses = await openFromUserArea(page, 'myCourses', 'my-courses');
    // openFromUserArea would have accepted the error panel too; reading the list part shows that
    // an empty reply counts as a successful load.
    expect(await courses.locator('[data-part=list]').textContent()).toBe('');
    // The whole body is without text, so a placeholder message for the empty case would fail here.
    expect(await courses.locator('[data-part=body]').textContent()).toBe('');
    await shot(page, `my-courses-empty-${locale}`);
    await page.goBack();
    // The next call starts from the dashboard's tab, so the courses page has to be gone from the
    // stack first.
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    const rooms = await openFromUserArea(page, 'myClasses', 'my-class-rooms');
    expect(await rooms.locator('[data-part=body]').textContent()).toBe('');
    expect(await axeFindings(page)).toEqual([]);
  });

  it.each(['fa', 'en'] as const)('a failed load shows try-again, which loads the list (%s)', async (locale) => {
    app = await openApp({
      prefs: { ...signedIn, locale },
      before: (control) =>
        control.scenario([
          { method: 'GET', path: MY_COURSES, replies: [{ status: 502, raw: '<html>bad gateway</html>', contentType: 'text/html' }] },
          // A reply without its data block counts as a failed load too.
          { method: 'GET', path: MY_CLASS_ROOMS, replies: [{ body: { status: 200 } }] },
        ]),
    });
    const { page, control } = app;
    const courses = await openFromUserArea(page, 'myCourses', 'my-courses');
    const error = courses.locator('[data-widget=internet-error]');
    // A 502 with an HTML body ends in the same panel, with the same wording, as a lost connection.
    expect(await error.locator('[data-part=content]').textContent()).toBe(await hook(page, 'i18n', 'tr', 'noInternetConnectionContent'));
    await shot(page, `my-courses-error-${locale}`);
    expect(await axeFindings(page)).toEqual([]);
    await error.locator('[data-widget=button]').tap();
    await expect.poll(() => courses.locator('[data-item=my-course]').count()).toBe(3);
    await page.goBack();
    const rooms = await openFromUserArea(page, 'myClasses', 'my-class-rooms');
    await shot(page, `my-class-rooms-error-${locale}`);
    await rooms.locator('[data-widget=internet-error] [data-widget=button]').tap();
    await expect.poll(() => rooms.locator('[data-item=my-class-room]').count()).toBe(2);
    const paths = (await control.log()).map((r) => r.path).filter((p) => p === MY_COURSES || p === MY_CLASS_ROOMS);
    // Two requests per path, the failed load and the tapped retry: the app does not retry by
    // itself, and the class rooms are not fetched before their page opens.
    expect(paths).toEqual([MY_COURSES, MY_COURSES, MY_CLASS_ROOMS, MY_CLASS_ROOMS]);
  });
});
