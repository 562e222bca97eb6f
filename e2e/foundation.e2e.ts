/*
 * Checks the parts of the app that sit around its pages: the first route and text direction chosen
 * from stored preferences, the navigation stack against the browser's history, the translation
 * fallback, and recovery from a failed start. Each test opens its own app with the preferences it
 * needs and reads the result from the document or through the test hooks. `app` is shared only so
 * that afterEach can close it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { hook, openApp, routeNames, shot, type App } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Reads the state inside the page. The font is the computed one, so it shows what the styles
 * really apply to the body.
 */
async function htmlState(a: App) {
  return a.page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    font: getComputedStyle(document.body).fontFamily,
    title: document.title,
  }));
}

describe('start-up and the app root', () => {
  it('opens the welcome pages in Persian, right to left, on a fresh start', async () => {
    app = await openApp();
    expect(await routeNames(app.page)).toEqual(['/onboarding']);
    const s = await htmlState(app);
    expect(s).toMatchObject({ dir: 'rtl', lang: 'fa', title: 'Pelino' });
    expect(s.font).toContain('YekanBakhFaNum');
    // Both family names resolve to a bundled face when the licensed files are absent.
    const loaded = await app.page.evaluate(async () => {
      // The sample text matters: `load` picks the faces whose unicode range covers it. FontFace
      // objects do not survive the trip out of the page, so only counts and flags are returned.
      const fa = await document.fonts.load('16px YekanBakhFaNum', 'سلام ۱۲۳');
      const en = await document.fonts.load('16px IRANSans', 'Hello');
      return [fa.length, en.length, fa.every((f) => f.status === 'loaded'), en.every((f) => f.status === 'loaded')];
    });
    // The lengths are checked as well because `every` is true for an empty array: a family with no
    // matching face would otherwise pass as loaded.
    expect(loaded[0]).toBeGreaterThan(0);
    expect(loaded[1]).toBeGreaterThan(0);
    expect(loaded.slice(2)).toEqual([true, true]);
    await shot(app.page, 'foundation-fresh-start');
  });

  // A token alone is not enough: without the first name beside it the app still opens the welcome
  // pages.
  it.each([
    [{ token: 'abc', en_first_name: 'Sara' }, '/dashboard'],
    [{ token: 'abc' }, '/onboarding'],
    [{ token: '', en_first_name: 'Sara' }, '/onboarding'],
  ])('a stored record %j opens %s', async (prefs, route) => {
    app = await openApp({ prefs });
    expect(await routeNames(app.page)).toEqual([route]);
  });

  it('a stored language "en" gives left to right and IRANSans', async () => {
    app = await openApp({ prefs: { locale: 'en' } });
    const s = await htmlState(app);
    expect(s).toMatchObject({ dir: 'ltr', lang: 'en' });
    expect(s.font).toContain('IRANSans');
  });
});

/** The browser's back, returning once the app has handled it (a listener added after the app's has run). */
async function backHandled(page: Page): Promise<void> {
  // The counter lives on `window` and its listener is added once per document, so repeated calls
  // share it. The value is read before going back: the first call gets 0 and waits for 1, the
  // second gets 1 and waits for 2.
  const before = await page.evaluate(() => {
    const w = window as unknown as { pops?: number };
    if (w.pops === undefined) {
      w.pops = 0;
      addEventListener('popstate', () => (w.pops = (w.pops ?? 0) + 1));
    }
    return w.pops;
  });
  await page.goBack();
  // `before` is passed in as `n`, since the function runs in the page and cannot see variables of
  // the test.
  await page.waitForFunction((n) => ((window as unknown as { pops?: number }).pops ?? 0) > n, before);
}

describe('navigation', () => {
  it('ignores a push of the route on top, and the browser back cannot reach a replaced stack', async () => {
    // The pages' requests are answered here, so no sign-out for a missing token replaces the stack.
    app = await openApp({
      before: (c) =>
        c.scenario([
          { method: 'GET', path: '/api/v1/cart', body: { status: 200, data: {} } },
          { method: 'GET', path: '/api/v1/payment/methods', body: { status: 200, data: {} } },
          { method: 'GET', path: '/api/v1/checkout/success/42', body: { status: 200, data: {} } },
        ]),
    });
    const { page } = app;
    await hook(page, 'nav', 'push', '/cart');
    // The same push again: two pushes must leave a single /cart entry above /onboarding.
    await hook(page, 'nav', 'push', '/cart');
    expect(await routeNames(page)).toEqual(['/onboarding', '/cart']);
    await hook(page, 'nav', 'push', '/wallet');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/onboarding', '/cart']);
    await hook(page, 'nav', 'replaceAll', '/payment', { status: 'ok', transaction: '42' });
    // The arguments become the query string of the entry's location, and the whole stack shrinks
    // to this one entry.
    expect((await hook<{ location: string }[]>(page, 'nav', 'stack')).map((e) => e.location)).toEqual([
      '/payment?status=ok&transaction=42',
    ]);
    // Back is pressed twice because the browser's history still had older entries such as /cart;
    // neither press may bring one onto the stack.
    await backHandled(page);
    expect(await routeNames(page)).toEqual(['/payment']);
    await backHandled(page);
    expect(await routeNames(page)).toEqual(['/payment']);
  });
});

describe('translations', () => {
  it('falls back from English to Persian, then to the key', async () => {
    app = await openApp({ prefs: { locale: 'en' } });
    const { page } = app;
    // The language is English, so a Persian answer shows the fallback at work.
    expect(await hook(page, 'i18n', 'tr', 'playOnline')).toBe('پخش آنلاین');
    expect(await hook(page, 'i18n', 'tr', 'enterCode')).toBe('');
    expect(await hook(page, 'i18n', 'tr', 'noSuchKey')).toBe('noSuchKey');
    expect(await hook(page, 'i18n', 'tr', 'tryAgain')).toBe('Try Again');
  });
});

describe('a failed start-up', () => {
  it('shows a bilingual error view whose try-again starts again', async () => {
    app = await openApp({ waitForStart: false });
    const { page } = app;
    await page.evaluate(() => {
      sessionStorage.setItem('failOnce', '1');
    });
    // An init script runs in later documents before the page's own scripts, so the reload below is
    // needed for it to act. The flag survives that reload in sessionStorage and is removed when
    // read, so only one load is made to fail.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('failOnce') === '1') {
        sessionStorage.removeItem('failOnce');
        (globalThis as { __pelinoFailStartup?: string }).__pelinoFailStartup = 'loadLocale';
      }
    });
    await page.reload();
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent()).toContain('The app could not start');
    expect(await alert.textContent()).toContain('برنامه باز نشد');
    await shot(page, 'foundation-startup-error');
    // The locator is strict: the click fails unless the error view shows exactly one button.
    await page.getByRole('button').click();
    await expect.poll(() => routeNames(page)).toEqual(['/onboarding']);
  });
});
