import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { EnglishLanguage } from '../src/ui/utils/localization/english_language.ts';
import { PersianLanguage } from '../src/ui/utils/localization/persian_language.ts';
import { dashboardLoaded, hook, openApp, routeNames, settled, shot, type App } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The app's own text tables, so the expected headings follow any change of wording.
 */
const FA = new PersianLanguage().language;
const EN = new EnglishLanguage().language;
/**
 * No locale is stored here, so a test that adds none starts in Persian.
 */
const SIGNED_IN = { token: 'lang-token', en_first_name: 'Maryam', en_last_name: 'Kazemi', fa_first_name: 'مریم', fa_last_name: 'کاظمی' };
const HOME_PATH = '/api/v1/home';
const HOME_QUERY = 'allCoursesPage=1&freeCoursesPage=1';

/**
 * Only the two lists the tests touch are typed in detail; the rest is carried along, so that a
 * changed reply can be sent back whole.
 */
interface HomeReply {
  status: number;
  data: { 'all-courses': { title?: string }[]; 'free-courses': { title?: string }[] } & Record<string, unknown>;
}

/**
 * Asks the service from the test itself, past the app. The header alone decides the language of
 * the titles.
 */
async function standinHome(apiBase: string, lang: 'fa' | 'en'): Promise<HomeReply> {
  const r = await fetch(`${apiBase}/home?${HOME_QUERY}`, { headers: { 'Accept-Language': lang, Authorization: 'Bearer lang-token' } });
  return (await r.json()) as HomeReply;
}

/**
 * Tied to the shown tab, so a home tab that is in the page but hidden does not match.
 */
const homeTab = (page: Page) => page.locator('[data-tab="0"][data-shown=true]');
const freeTitles = (page: Page) => homeTab(page).locator('[data-item=free-training] [data-part=title]').allTextContents();

async function chooseLanguage(page: Page, label: 'Fa' | 'En'): Promise<void> {
  await homeTab(page).locator('[data-part=language]').tap();
  // The menu's entries are looked up on the page as a whole, not inside the home tab.
  await page.getByRole('menuitem', { name: label }).tap();
}

describe('the language menu', () => {
  it('switches before the fresh dashboard asks for anything: every request carries the new language, and back', async () => {
    app = await openApp({ prefs: SIGNED_IN });
    const { page, control, apiBase } = app;
    const [fa, en] = [await standinHome(apiBase, 'fa'), await standinHome(apiBase, 'en')];
    const titles = (h: HomeReply) => h.data['free-courses'].map((c) => c.title ?? '');
    // If both languages had the same titles, the waits below would succeed without any switch.
    expect(titles(fa)).not.toEqual(titles(en));
    await expect.poll(() => freeTitles(page)).toEqual(titles(fa));
    await dashboardLoaded(app);

    // The app starts in Persian, so going to English first makes each round a real change.
    for (const [label, lang, home, table] of [
      ['En', 'en', en, EN],
      ['Fa', 'fa', fa, FA],
    ] as const) {
      // Emptied just before the choice, so that what is logged afterwards belongs to the switch,
      // not to the first load or the test's own fetches.
      await control.clearLog();
      await chooseLanguage(page, label);
      await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
      await expect.poll(() => freeTitles(page)).toEqual(titles(home));
      expect(await homeTab(page).locator('[data-part=offline-courses] h2').textContent()).toBe(table.offlineCourses);
      // The fresh dashboard's home and ticket tabs load: the home at once, the tickets right after the first frame.
      await dashboardLoaded(app);
      const requests = (await control.log()).filter((r) => r.path.startsWith('/api/v1/'));
      // Guards the next check, which an empty list of requests would pass.
      expect(requests.map((r) => r.path)).toContain(HOME_PATH);
      // Each path is paired with its header on both sides, so a failure names the request that
      // carried the wrong language.
      expect(requests.map((r) => [r.path, r.headers['accept-language']])).toEqual(requests.map((r) => [r.path, lang]));
      // The choice must also be stored, not only applied to the running screen.
      expect(await hook(page, 'prefs', 'get', 'locale')).toBe(lang);
      await settled(page);
      await shot(page, `home-after-switch-${lang}`);
    }
  });
});

/** Where the first and the last letter of a one-line cut text are drawn, against the box that shows it. */
async function cut(title: Locator) {
  return title.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const text = el.firstChild!;
    // A range around a single letter gives the place where it is laid out, even when the box hides
    // it, so a cut letter lies outside the edges. The half pixel on each side absorbs rounding.
    const letter = (i: number) => {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const r = range.getBoundingClientRect();
      return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
    };
    return { direction: getComputedStyle(el).direction, firstShown: letter(0), lastShown: letter((text.textContent ?? '').length - 1) };
  });
}

describe('texts from the service take their own direction', () => {
  const LONG_FA = 'زبان انگلیسی مقدماتی برای سفر، کار و زندگی روزمره در کشورهای انگلیسی‌زبان';
  const LONG_EN = 'Elementary English for travel, work and everyday life in English-speaking countries';

  it.each([
    ['a Persian title in an English cell', 'en', LONG_FA, 'rtl'],
    ['an English title in a Persian cell', 'fa', LONG_EN, 'ltr'],
  ] as const)('%s keeps its start and loses its end when cut', async (_name, lang, title, direction) => {
    app = await openApp({
      prefs: { ...SIGNED_IN, locale: lang },
      before: async (control, standin) => {
        const home = await standinHome(`${standin.url}/api/v1`, lang);
        // Only the first course gets the long title, matching the `.first()` cells measured below;
        // the others stay as the service sent them.
        home.data['free-courses'] = home.data['free-courses'].map((c, i) => (i === 0 ? { ...c, title } : c));
        home.data['all-courses'] = home.data['all-courses'].map((c, i) => (i === 0 ? { ...c, title } : c));
        await control.scenario({ method: 'GET', path: HOME_PATH, body: home });
      },
    });
    const { page } = app;
    const interfaceDir = lang === 'en' ? 'ltr' : 'rtl';
    const free = homeTab(page).locator('[data-item=free-training] [data-part=title]').first();
    await expect.poll(() => free.textContent()).toBe(title);
    // An English title laid out left to right starts at the left edge and runs out at the right.
    // Under the Persian interface's direction it would overflow to the left instead and lose its
    // beginning, so both ends are checked.
    expect(await cut(free)).toEqual({ direction, firstShown: true, lastShown: false });
    const grid = homeTab(page).locator('[data-item=home-course] [data-part=title]').first();
    expect(await cut(grid)).toEqual({ direction, firstShown: true, lastShown: false });
    // The screen's own texts keep the interface's direction.
    const heading = homeTab(page).locator('[data-part=free-courses] h2');
    expect(await heading.evaluate((e) => getComputedStyle(e).direction)).toBe(interfaceDir);
    await settled(page);
    await homeTab(page).locator('[data-part=free-courses]').scrollIntoViewIfNeeded();
    await shot(page, `home-service-text-${lang}`);
  });
});
