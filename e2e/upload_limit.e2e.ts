// A file above the service's upload limit (50 MB) is refused where it is
// picked, with a message, and nothing goes to the service.
import { mkdtempSync, openSync, closeSync, ftruncateSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { axeFindings } from './axe.ts';
import { hook, openApp, settled, shot, type App } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before openApp returned. Clearing the variable
  // afterwards keeps a later run of this hook from closing the same app a second time.
  await app?.close();
  app = undefined;
});

/**
 * In bytes this is 50 × 1,048,576 = 52,428,800. The bound is inclusive: LIMIT + 1 must be refused,
 * while exactly LIMIT must be kept.
 */
const LIMIT = 50 * 1024 * 1024;
const folder = mkdtempSync(join(tmpdir(), 'upload-limit-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A file of `size` bytes on disk (sparse, so it costs nothing). */
function fileOf(name: string, size: number): string {
  const path = join(folder, name);
  const fd = openSync(path, 'w');
  // Opening with 'w' leaves the file empty, and truncating it upwards sets its length without
  // writing any content, which is what keeps a 50 MB file cheap.
  ftruncateSync(fd, size);
  closeSync(fd);
  return path;
}

const signedIn = { token: 'seed-token', en_first_name: 'Maryam', image: '' };
const tr = (page: Page, key: string) => hook<string>(page, 'i18n', 'tr', key);
const sheet = (page: Page) => page.locator('[data-sheet=add-support]');
const detail = (page: Page) => page.locator('[data-route="/support-detail"][data-top=true] [data-page=support-detail]');
const snack = (page: Page) => page.locator('[data-snack]');

async function openTickets(a: App) {
  await a.page.locator('[data-page=dashboard] [data-item="3"]').tap();
  // The ticket list fills some time after the tap. Waiting for both rows matters to the
  // conversation test, which taps the second one.
  await expect.poll(() => a.page.locator('[data-page=supports] [data-item=support]').count()).toBe(2);
}

async function pick(page: Page, trigger: () => Promise<void>, path: string) {
  // The wait for the chooser starts before the trigger runs; were the trigger awaited first, the
  // event could fire with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  await chooser.setFiles(path);
}

async function uploadsSent(a: App): Promise<number> {
  // A file upload is told from other POSTs by its multipart content type. String() turns a missing
  // header into 'undefined', which simply does not match.
  return (await a.control.log()).filter((r) => r.method === 'POST' && String(r.headers['content-type']).startsWith('multipart/')).length;
}

describe('the upload limit', () => {
  it.each(['fa', 'en'])('the new-ticket sheet refuses a file above it with a message and keeps a file at it (%s)', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page } = app;
    await openTickets(app);
    await page
      .locator('[data-page=supports]')
      .getByRole('button', { name: await tr(page, 'submitASupportRequest') })
      .tap();
    await expect.poll(() => sheet(page).locator('[data-part=department] [role=combobox]').count()).toBe(1);
    // Kept as a function because this sheet is picked from twice, and pick must start its own wait
    // before each click.
    const upload = () => sheet(page).locator('[data-part=upload]').click();

    await pick(page, upload, fileOf('video-over.mp4', LIMIT + 1));
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'fileTooLarge'));
    expect(await snack(page).getAttribute('data-snack')).toBe('error');
    expect(await sheet(page).locator('[data-widget=uploaded-file]').count()).toBe(0);
    // The snack bar grows in; the picture is of it standing.
    await expect.poll(() => snack(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await settled(page);
    await shot(page, `upload-limit-sheet-${locale}`);
    // The screen behind keeps its own waivers (a11y.e2e.ts); the sheet and the message have none.
    expect(await axeFindings(page, { include: '[data-sheet=add-support]' })).toEqual([]);
    expect(await axeFindings(page, { include: '[data-snack]' })).toEqual([]);

    // One byte less than the refused file, picked in the same sheet, which also shows that a
    // refusal does not block the next pick.
    await pick(page, upload, fileOf('video-at.mp4', LIMIT));
    await expect.poll(() => sheet(page).locator('[data-widget=uploaded-file]').allTextContents()).toEqual(['video-at.mp4']);
    // Even the accepted file is only listed in the sheet: choosing it sends no multipart request.
    expect(await uploadsSent(app)).toBe(0);
  });

  it('the ticket conversation refuses a file above it and sends nothing', async () => {
    app = await openApp({ prefs: { ...signedIn, locale: 'en' } });
    const { page } = app;
    await openTickets(app);
    await page.locator('[data-page=supports] [data-item=support]').nth(1).tap();
    await expect.poll(() => detail(page).locator('[data-item=msg]').count()).toBeGreaterThan(0);
    const clip = async () =>
      detail(page)
        .getByRole('button', { name: await tr(page, 'attachFile') })
        .click();
    await pick(page, clip, fileOf('dump.bin', LIMIT + 1));
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'fileTooLarge'));
    // No progress bar in the attach part means that no upload was begun on screen; the log check
    // below covers the network side.
    expect(await detail(page).locator('[data-part=attach] [role=progressbar]').count()).toBe(0);
    expect(await uploadsSent(app)).toBe(0);
  });
});
