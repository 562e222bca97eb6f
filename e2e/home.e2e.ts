/*
 * Checks the dashboard's home tab as a signed-in user sees it: the header name and content in both
 * languages, the single home request per start, and where taps on courses, packages and banners
 * lead. Moves inside the app are read from the navigation stack, while links that leave it are
 * read from a record kept by the test hooks. Each test opens its own app, and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dashboardLoaded, openApp, routeNames, shot, type App, settled } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// The test build takes the fallback link of banners from the environment, else this default.
const FALLBACK_LINK = process.env.VITE_BANNER_FALLBACK_LINK || 'https://pelino.example/';

/**
 * The token and `en_first_name` together make the app start on the dashboard. Names are stored in
 * both languages so that the header can be checked in each.
 */
const signedIn = { token: 'seed-token', en_first_name: 'Maryam', en_last_name: 'Kazemi', fa_first_name: 'مریم', fa_last_name: 'کاظمی' };

/**
 * Returns the links the app has asked the platform to open, in a list that a test can compare
 * whole.
 */
const launched = (a: App) =>
  a.page.evaluate(
    () => (window as unknown as { __pelinoTest: { platform: { record: { launched: string[] } } } }).__pelinoTest.platform.record.launched,
  );

describe('home tab', () => {
  it.each(['fa', 'en'])('draws the stand-in home in %s with the header name', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page } = app;
    const tab = page.locator('[data-tab="0"]');
    await expect.poll(() => tab.locator('[data-item=free-training]').count()).toBeGreaterThan(0);
    expect(await tab.locator('[data-part=name]').textContent()).toBe(locale === 'fa' ? 'مریم کاظمی' : 'Maryam Kazemi');
    await settled(page);
    await shot(page, `home-top-${locale}`);
    await tab.locator('[data-part=free-courses]').scrollIntoViewIfNeeded();
    // Scrolling can bring new pictures into view, so the page has to come to rest again before the
    // second screenshot.
    await settled(page);
    await shot(page, `home-bottom-${locale}`);
  });

  it.each(['fa', 'en'])('a start sends the home request once, during start-up, in the stored language (%s)', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const tab = app.page.locator('[data-tab="0"]');
    await expect.poll(() => tab.locator('[data-item=home-course]').count()).toBeGreaterThan(0);
    // Waiting for every tab and its first loads gives a duplicate home request time to reach the
    // log before it is counted.
    await dashboardLoaded(app);
    const homes = (await app.control.log()).filter((r) => r.path === '/api/v1/home');
    // Comparing the whole array checks the count too: a second request would add a second row.
    expect(homes.map((r) => [r.rawQuery, r.headers['accept-language'], r.headers.authorization])).toEqual([
      ['allCoursesPage=1&freeCoursesPage=1', locale, 'Bearer seed-token'],
    ]);
    // The next start sends its own, once.
    await app.restart();
    await expect.poll(() => tab.locator('[data-item=home-course]').count()).toBeGreaterThan(0);
    // The log is not cleared by the restart, so two entries mean one for each start.
    expect((await app.control.log()).filter((r) => r.path === '/api/v1/home')).toHaveLength(2);
  });

  it('a course opens "/course" with its id, a package "/package", a banner its link outside the app', async () => {
    app = await openApp({ prefs: signedIn });
    const { page, apiBase } = app;
    // Asks the service for the same home data the app receives, so the expected id and link need
    // not be written into the test.
    const home = (await (await fetch(`${apiBase}/home?allCoursesPage=1&freeCoursesPage=1`)).json()) as {
      data: { 'all-courses': { id: number }[]; banners: { first_banner: { link: string } }[] };
    };
    const tab = page.locator('[data-tab="0"]');
    // The second card, counted from zero, has to match `all-courses[1]` below.
    await tab.locator('[data-item=home-course]').nth(1).tap();
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __pelinoTest: { nav: { stack(): { args: unknown }[] } } }).__pelinoTest.nav.stack().at(-1)!.args,
        ),
      )
      .toEqual({
        id: home.data['all-courses'][1]!.id,
      });
    expect(await routeNames(page)).toEqual(['/dashboard', '/course']);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    await tab.locator('[data-item=package]').first().tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/package']);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    await tab.locator('[data-item=banner]').first().tap();
    // The first banner card drawn belongs to `banners[1]`, not `banners[0]`. A list of one link
    // also shows that the tap launched it once.
    await expect.poll(() => launched(app!)).toEqual([home.data.banners[1]!.first_banner.link]);
    // The stack is unchanged, so the link opened outside the app and not as a route.
    expect(await routeNames(page)).toEqual(['/dashboard']);
  });

  it('a banner without a link opens the fallback link', async () => {
    // The object has no `link` key at all, and it serves both banner places, which gives the two
    // cards counted below.
    const banner = { image: '' };
    app = await openApp({
      prefs: signedIn,
      // Set before the app's first request.
      before: (control) =>
        control.scenario({
          method: 'GET',
          path: '/api/v1/home',
          body: { status: 200, data: { banners: [{ home_page_center: banner }, { first_banner: banner }] } },
        }),
    });
    const tab = app.page.locator('[data-tab="0"]');
    await expect.poll(() => tab.locator('[data-item=banner]').count()).toBe(2);
    await tab.locator('[data-item=banner]').last().tap();
    await expect.poll(() => launched(app!)).toEqual([FALLBACK_LINK]);
  });
});
