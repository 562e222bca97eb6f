// Shared steps of the browser tests of the paged lists and the pages on them.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { LoggedRequest } from '../standin/server.ts';
import { dashboardLoaded, hook, openApp, routeNames, type App, type OpenAppOptions } from './harness.ts';

export const signedIn = {
  token: 'seed-token',
  en_first_name: 'Maryam',
  en_last_name: 'Kazemi',
  fa_first_name: 'مریم',
  fa_last_name: 'کاظمی',
};

/** Opens the app signed in, in the language given, with `route` pushed on top of the dashboard. */
export async function openRoute(
  route: string,
  args?: Record<string, unknown>,
  options: OpenAppOptions & { locale?: 'fa' | 'en' } = {},
): Promise<App> {
  const app = await openApp({ ...options, prefs: { ...signedIn, locale: options.locale ?? 'fa', ...options.prefs } });
  // The dashboard below has sent its own loads first, so a test's log holds only the page's.
  await dashboardLoaded(app);
  await hook(app.page, 'nav', 'push', route, args);
  await expect.poll(() => routeNames(app.page)).toEqual(['/dashboard', route]);
  return app;
}

/** The top page. */
export const top = (page: Page): Locator => page.locator('[data-top=true]');

/** The requests sent to one path of the service, with their raw queries. */
export async function requestsTo(app: App, path: string): Promise<LoggedRequest[]> {
  return (await app.control.log()).filter((r) => r.method === 'GET' && r.path === `/api/v1${path}`);
}

export async function queriesTo(app: App, path: string): Promise<string[]> {
  return (await requestsTo(app, path)).map((r) => r.rawQuery);
}

/** Scrolls a scroller to its far end, along its axis, as a finger would. */
export async function scrollToEnd(list: Locator, horizontal = false): Promise<void> {
  await list.evaluate((el, h) => {
    if (h) el.scrollLeft = getComputedStyle(el).direction === 'rtl' ? -(el.scrollWidth - el.clientWidth) : el.scrollWidth - el.clientWidth;
    else el.scrollTop = el.scrollHeight - el.clientHeight;
  }, horizontal);
}

/** A downward drag that starts near the top of the element. */
export async function pullDown(page: Page, el: Locator, distance = 160): Promise<void> {
  const box = (await el.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

/** The links handed to another app so far. */
export const launched = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __pelinoTest: { platform: { record: { launched: string[] } } } }).__pelinoTest.platform.record.launched,
  );

/** The arguments of the top route. */
export const topArgs = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __pelinoTest: { nav: { stack(): { args: unknown }[] } } }).__pelinoTest.nav.stack().at(-1)!.args,
  );

/**
 * The same drag by a finger (touch events through the browser's input
 * pipeline); a negative distance drags upwards, from near the bottom.
 */
export async function fingerPullDown(page: Page, el: Locator, distance = 200): Promise<void> {
  const box = (await el.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = distance > 0 ? box.y + 20 : box.y + box.height - 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
