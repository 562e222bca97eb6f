// Start-up never depends on the store of download records: with the storage
// quota used up, or with the store's lock held by another tab, the app starts.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, routeNames, shot, type App } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const signedIn = { token: 't', en_first_name: 'Sara' };
const NOT_OPENED = 'The download records could not be opened';

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function dashboardShown(page: Page): Promise<void> {
  await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
  await expect.poll(() => page.locator('[data-page=dashboard] [data-tab="0"] > *').count()).toBe(1);
  expect(await page.getByRole('alert').count()).toBe(0);
}

describe('start-up with storage trouble', () => {
  it('shows the dashboard with the storage quota used up', async () => {
    app = await openApp({ prefs: signedIn });
    const { page, context, appUrl } = app;
    const lines = consoleLines(page);
    const cdp = await context.newCDPSession(page);
    // One byte, below what the origin already uses: every write is refused (0 would mean no override).
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(appUrl).origin, quotaSize: 1 });
    await app.restart();
    await dashboardShown(page);
    // The box of download records is empty here, and opening an empty box
    // writes nothing, so it may open even so; the refused opening is the
    // second tab's case below.
    // The service's pictures still show, though none can be kept.
    await expect
      .poll(
        () => page.evaluate(() => [...document.images].filter((i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth > 0).length),
        {
          timeout: 15000,
        },
      )
      .toBeGreaterThan(0);
    expect(lines.some((l) => l.startsWith('image cache: index unavailable'))).toBe(true);
    await shot(page, 'storage-quota-used-up-dashboard');
  });

  it('shows the dashboard in a second tab while the first holds the lock', async () => {
    app = await openApp({ prefs: signedIn });
    const first = app.page;
    expect(await routeNames(first)).toEqual(['/dashboard']);
    const second = await app.context.newPage();
    const lines = consoleLines(second);
    await second.goto(`${app.appUrl}/index.html`);
    await dashboardShown(second);
    await expect.poll(() => lines.some((l) => l.startsWith(NOT_OPENED))).toBe(true);
    // The first tab's store is untouched and still works.
    expect(await routeNames(first)).toEqual(['/dashboard']);
  });
});
