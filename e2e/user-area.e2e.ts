/*
 * Drives the user area, tab 4 of the dashboard, in a running app and checks what it shows, where a
 * row leads and how signing out ends. Each test opens its own app with a stored token, keeps it in
 * the shared variable for the closing hook, and enters through openArea. The sign-out tests script
 * the service's reply before the tap, then read the route stack and the stored preferences to tell
 * a finished sign-out from a refused one.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { dashboardLoaded, hook, openApp, requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const signedIn = { token: 'seed-token', en_first_name: 'Maryam', image: '' };

async function openArea(page: Page) {
  await page.locator('[data-page=dashboard] [data-item="4"]').tap();
  await expect.poll(() => page.locator('[data-tab="4"]').getAttribute('data-shown')).toBe('true');
}

/**
 * The row is found by its translated text, looked up in the running app, so the helper works in
 * either language and does not depend on the row's position.
 */
const logoutRow = async (page: Page) =>
  page.locator('[data-page=user-area] [data-part=row]').filter({ hasText: await hook<string>(page, 'i18n', 'tr', 'logout') });

describe('user area', () => {
  it.each(['fa', 'en'])('shows the picture square and eight rows in %s; opening it sends nothing', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page, control } = app;
    // The home and class rooms tabs' own requests are answered, and the other tabs' loads sent, before the log is emptied.
    await expect.poll(() => page.locator('[data-tab="0"] [data-item=free-training]').count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('[data-tab="1"] [data-item=class-room]').count()).toBeGreaterThan(0);
    await dashboardLoaded(app);
    // Emptying the log any earlier would let the dashboard's own loads be counted against opening
    // the user area.
    await control.clearLog();
    await openArea(page);
    expect(await page.locator('[data-page=user-area] [data-part=row]').count()).toBe(8);
    // Only requests with an Origin header count. Browsers leave it off plain image loads, so
    // pictures do not disturb the check.
    expect((await requestsBeforeMarker(app)).filter((r) => r.headers.origin !== undefined)).toEqual([]);
    await shot(page, `user-area-top-${locale}`);
    await page.locator('[data-page=user-area] [data-part=menu]').scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, `user-area-menu-${locale}`);
  });

  it('a row opens its page on top of the dashboard', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await openArea(page);
    // nth counts from zero, so this is the fourth row.
    await page.locator('[data-page=user-area] [data-part=row]').nth(3).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/transactions']);
  });

  it('a sign-out answered with status 500 and a JSON body still signs out', async () => {
    app = await openApp({ prefs: signedIn });
    const { page, control } = app;
    // The reply fails by status but parses as JSON, and that is enough to sign out: the
    // preferences end up empty.
    await control.scenario({ method: 'POST', path: '/api/v1/logout', status: 500, body: { status: 500, message: 'boom' } });
    await openArea(page);
    await (await logoutRow(page)).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/auth']);
    expect(await hook<string[]>(page, 'prefs', 'keys')).toEqual([]);
  });

  it('a sign-out whose reply is not JSON keeps the user signed in with requestError', async () => {
    app = await openApp({ prefs: signedIn });
    const { page, control } = app;
    // The delay keeps the request open for 600 ms, long enough to see and photograph the busy mark
    // before the unreadable reply arrives.
    await control.scenario({ method: 'POST', path: '/api/v1/logout', raw: '<html>gateway</html>', contentType: 'text/html', delayMs: 600 });
    await openArea(page);
    const row = await logoutRow(page);
    await row.tap();
    await expect.poll(() => row.locator('[data-part=busy]').count()).toBe(1);
    await shot(page, 'user-area-logout-busy-fa');
    await expect.poll(() => page.locator('[data-snack=error]').textContent()).toBe(await hook<string>(page, 'i18n', 'tr', 'requestError'));
    expect(await routeNames(page)).toEqual(['/dashboard']);
    expect(await hook(page, 'prefs', 'get', 'token')).toBe('seed-token');
    // The arrow is back in the row, so the busy state ended with the failure.
    expect(await row.locator('[data-part=arrow]').count()).toBe(1);
  });
});
