/*
 * Drives the category and search screens in a browser and compares what they show with the
 * requests the app sent. A test opens its own app, pushes a screen above the dashboard, then reads
 * the screen's state element and the control log, so both the drawing and the traffic are checked.
 * Scripted replies are set before the push or the typing that asks for them, since a request
 * already sent would miss them. Waiting is done by polling; plain reads follow once a poll has
 * shown that the screen has moved on.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings, hitAreaFindings } from './axe.ts';
import { hook, openApp, routeNames, shot, type App } from './harness.ts';

/**
 * Held outside the tests so that the hook below can close the app even when a test fails halfway.
 */
let app: App | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before openApp returned. Clearing the variable
  // afterwards keeps a later failure of that kind from closing the same app twice.
  await app?.close();
  app = undefined;
});

const signedIn = { token: 'seed-token', en_first_name: 'Maryam', fa_first_name: 'مریم' };
const SEARCH = '/api/v1/search';
const CATEGORIES = '/api/v1/course-categories';

/**
 * Compares the whole route stack, so it works just from the dashboard with nothing above it. A
 * second push in one test would give three names and fail the poll.
 */
async function push(page: Page, name: string) {
  await hook(page, 'nav', 'push', name);
  await expect.poll(() => routeNames(page)).toEqual(['/dashboard', name]);
}

/**
 * The name goes unquoted into the attribute selector, so pass a bare word: "category" here, where
 * push takes "/category".
 */
const stateText = (page: Page, name: string) => page.locator(`[data-page=${name}] [data-part=state]`);

/** The raw queries of the searches sent so far, in order. */
const searches = async (app: App) => (await app.control.log()).filter((r) => r.path === SEARCH).map((r) => r.rawQuery);

describe('category screen', () => {
  it.each(['fa', 'en'] as const)('shows the progress view, then "success" (%s)', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page, control } = app;
    // Holds the reply back for a second, long enough for the poll below to find the progress view.
    // It has to be in place before the push opens the screen.
    await control.scenario({ method: 'GET', path: CATEGORIES, replies: [{ delayMs: 1000 }] });
    await push(page, '/category');
    const screen = page.locator('[data-page=category]');
    await expect.poll(() => screen.locator('[data-widget=progress]').count()).toBe(1);
    await expect.poll(() => stateText(page, 'category').textContent()).toBe('success');
    // Read once without polling: when the text says "success" the progress view must already be
    // gone.
    expect(await screen.locator('[data-widget=progress]').count()).toBe(0);
    await shot(page, `category-${locale}`);
    expect(await axeFindings(page)).toEqual([]);
    // A list with a single entry shows that the screen loaded its categories once.
    expect((await control.log()).filter((r) => r.path === CATEGORIES).map((r) => r.rawQuery)).toEqual(['']);
  });

  it.each(['fa', 'en'] as const)('a failed load shows "error!!!" and no try-again (%s)', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page, control } = app;
    // A mistyped key deep in the reply fails it although the reply keeps nothing.
    await control.scenario({ method: 'GET', path: CATEGORIES, body: { status: 200, data: { categories: [{ name: 7 }] } } });
    await push(page, '/category');
    await expect.poll(() => stateText(page, 'category').textContent()).toBe('error!!!');
    // Counts buttons of any label on the page, so a try-again under another text would fail here
    // too.
    expect(await page.locator('[data-page=category] button').count()).toBe(0);
    await shot(page, `category-error-${locale}`);
    expect(await axeFindings(page)).toEqual([]);
  });
});

describe('search screen', () => {
  it.each(['fa', 'en'] as const)('opens empty on "SearchInitial"; each change sends one search, clearing included (%s)', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page } = app;
    await push(page, '/search');
    const field = page.locator('[data-page=search] input');
    expect(await field.inputValue()).toBe('');
    expect(await stateText(page, 'search').textContent()).toBe('SearchInitial');
    await shot(page, `search-initial-${locale}`);
    expect(await axeFindings(page)).toEqual([]);
    // Opening the screen must not search by itself; the first request belongs to the first typed
    // letter.
    expect(await searches(app)).toEqual([]);
    // The tap gives the field the focus, which the keyboard calls below need. Typing goes letter
    // by letter, so "abc" makes three changes and three queries.
    await field.tap();
    await page.keyboard.type('abc');
    await expect.poll(() => searches(app!)).toEqual(['key=a', 'key=ab', 'key=abc']);
    await expect.poll(() => stateText(page, 'search').textContent()).toBe('SearchSuccess');
    await shot(page, `search-success-${locale}`);
    expect(await axeFindings(page)).toEqual([]);
    expect(await hitAreaFindings(page)).toEqual([]);
    // Selecting the whole text first makes the deletion one change. Three single deletions would
    // have sent "ab", "a" and the empty key instead of just the empty key.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await expect.poll(() => searches(app!)).toEqual(['key=a', 'key=ab', 'key=abc', 'key=']);
    await expect.poll(() => stateText(page, 'search').textContent()).toBe('SearchSuccess');
  });

  it('every key travels as one strictly encoded value, one request per change', async () => {
    // Pairs of the text put in the field and the raw query expected for it. The query is compared
    // undecoded, so a blank sent as "+" would fail although it may decode to the same text. In the
    // second pair the typed "%20" becomes "%2520", because its percent sign is itself encoded.
    const cases: [string, string][] = [
      // Blanks and the query separators.
      ['a b&c=d#+e', 'key=a%20b%26c%3Dd%23%2Be'],
      // A path, a question mark and a percent sign.
      ['../x?y%20', 'key=..%2Fx%3Fy%2520'],
      ['زبان انگلیسی', 'key=%D8%B2%D8%A8%D8%A7%D9%86%20%D8%A7%D9%86%DA%AF%D9%84%DB%8C%D8%B3%DB%8C'],
      // Marks that URLs leave alone elsewhere.
      ["it's (new)!*~", 'key=it%27s%20%28new%29%21%2A~'],
    ];
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await push(page, '/search');
    const field = page.locator('[data-page=search] input');
    const sent: string[] = [];
    for (const [key, rawQuery] of cases) {
      // One change of the text: the whole key at once.
      await field.fill(key);
      // The expected list grows by one per round and is compared with the whole log, so a doubled,
      // missing or reordered request fails at the round that caused it.
      sent.push(rawQuery);
      await expect.poll(() => searches(app!)).toEqual(sent);
    }
    await expect.poll(() => stateText(page, 'search').textContent()).toBe('SearchSuccess');
  });

  it('a failed search shows "SearchError"; the next change searches again', async () => {
    app = await openApp({ prefs: signedIn });
    const { page, control } = app;
    // The list holds one reply, which goes to the search for "x"; the search for "xy" is expected
    // to succeed.
    await control.scenario({ method: 'GET', path: SEARCH, replies: [{ status: 500, raw: 'oops', contentType: 'text/plain' }] });
    await push(page, '/search');
    const field = page.locator('[data-page=search] input');
    await field.fill('x');
    // The error has to be seen before the text changes again, or the second search could replace
    // it unnoticed.
    await expect.poll(() => stateText(page, 'search').textContent()).toBe('SearchError');
    await shot(page, 'search-error-en');
    await field.fill('xy');
    await expect.poll(() => stateText(page, 'search').textContent()).toBe('SearchSuccess');
    expect(await searches(app)).toEqual(['key=x', 'key=xy']);
  });

  it('a slow reply to an older text that fails after the newest reply is dropped', async () => {
    app = await openApp({ prefs: signedIn });
    const { page, control } = app;
    // The first search gets a late reply whose body does not parse, so it fails about 1.2 seconds
    // on, when the newer reply is already drawn.
    await control.scenario({ method: 'GET', path: SEARCH, replies: [{ delayMs: 1200, raw: 'not json', contentType: 'application/json' }] });
    await push(page, '/search');
    // Emptied after the push, so a line logged earlier cannot be taken for the failure awaited
    // below.
    await hook(page, 'log', 'clear');
    const field = page.locator('[data-page=search] input');
    await field.fill('e');
    // Waits until the first request is logged before changing the text. Otherwise the slow
    // scripted reply could go to "en" instead of "e".
    await expect.poll(() => searches(app!)).toEqual(['key=e']);
    await field.fill('en');
    await expect.poll(() => stateText(page, 'search').textContent()).toBe('SearchSuccess');
    // The older reply has failed once its failure is logged; two frames later it would be drawn.
    await expect
      .poll(async () => (await hook<string[]>(page, 'log', 'lines')).some((l) => l.startsWith('SearchBloc:')), { timeout: 5000 })
      .toBe(true);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await stateText(page, 'search').textContent()).toBe('SearchSuccess');
    expect(await searches(app)).toEqual(['key=e', 'key=en']);
  });
});
