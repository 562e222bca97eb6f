// Text entry as a phone's keyboard makes it, through the browser's own input
// pipeline (CDP): an IME's composition, a commit without key events, a paste
// from the clipboard.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { dashboardLoaded, hook, openApp, requestsBeforeMarker, type App } from './harness.ts';
import { openRoute, signedIn, top } from './lists_kit.ts';
import { API, tr } from './qa_kit.ts';

/** Puts a finger on the field, as a learner does before typing, and waits until it has the focus. */
export async function focusByTap(field: Locator): Promise<void> {
  await field.tap();
  await field.page().waitForFunction((el) => document.activeElement === el, await field.elementHandle());
}

/**
 * An IME at work: each step replaces the composition so far (as a Persian
 * keyboard grows a word letter by letter), then `commit` is inserted in its
 * place (without `commit` the composition stays open). No key events are sent.
 */
export async function compose(page: Page, steps: readonly string[], commit?: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const text of steps) {
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    }
    if (commit !== undefined) await cdp.send('Input.insertText', { text: commit });
  } finally {
    await cdp.detach();
  }
}

/** The prefixes of a text, as a keyboard grows its composition. */
export const growing = (text: string): string[] => Array.from({ length: [...text].length }, (_, i) => [...text].slice(0, i + 1).join(''));

/** Text set all at once at the caret, without key events: a keyboard's suggestion, autofill. */
export async function insertText(page: Page, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.insertText', { text });
  } finally {
    await cdp.detach();
  }
}

/**
 * A real paste into the focused field: the text goes onto the system
 * clipboard, then the paste shortcut, so the field sees a trusted paste
 * event with the clipboard's data and the browser's own insertion.
 */
export async function paste(page: Page, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

// The fields under test, on their screens.

export const contactField = (page: Page) => top(page).getByPlaceholder('Phone number, email');
export const codeField = (page: Page) => top(page).getByLabel('code');
export const step = (page: Page) => top(page).locator('[data-part=pager]').getAttribute('data-step');
export const submitButton = (page: Page) => top(page).getByRole('button', { name: 'Submit' });
export const sentTo = async (a: App, path: string) =>
  (await requestsBeforeMarker(a))
    .filter((r) => r.method === 'POST' && r.path === `${API}${path}`)
    .map((r) => JSON.parse(r.body) as unknown);

export async function openSignIn(locale: 'fa' | 'en' = 'fa'): Promise<App> {
  const a = await openApp({ prefs: { locale } });
  await hook(a.page, 'nav', 'replaceAll', '/auth');
  await contactField(a.page).waitFor();
  // The screen turns to English after its first frame; the field is typed into once it has.
  await expect.poll(() => a.page.evaluate(() => document.documentElement.lang)).toBe('en');
  return a;
}

/** Types `commit` into the focused field the way an IME does: a growing composition, then the commit. */
export const composeWord = (page: Page, word: string) => compose(page, growing(word), word);

/** The code step, reached with a mobile number typed normally. */
export async function toCodeStep(a: App, contact = '09120000007'): Promise<void> {
  await contactField(a.page).fill(contact);
  await submitButton(a.page).tap();
  await expect.poll(() => step(a.page)).toBe('1');
}

/** The new-ticket sheet, opened from the ticket list of the dashboard's support tab. */
export async function openTicketSheet(locale: 'fa' | 'en'): Promise<App> {
  const a = await openApp({ prefs: { ...signedIn, locale } });
  await dashboardLoaded(a);
  await a.page.locator('[data-page=dashboard] [data-item="3"]').tap();
  const list = a.page.locator('[data-tab="3"] [data-page=supports]');
  await list.locator('[data-item=support]').first().waitFor();
  await list.getByRole('button', { name: await tr(a.page, 'submitASupportRequest') }).tap();
  await ticketSheet(a.page).department.waitFor();
  return a;
}

export function ticketSheet(page: Page) {
  const sheet = page.locator('[data-sheet=add-support]');
  return {
    sheet,
    subject: sheet.locator('input').first(),
    message: sheet.locator('textarea:not([aria-hidden])'),
    department: sheet.locator('[data-part=department] [role=combobox]'),
  };
}

/** The conversation of ticket 1 over the dashboard. */
export async function openConversation(locale: 'fa' | 'en'): Promise<App> {
  const a = await openRoute('/support-detail', { ticketId: 1 }, { locale });
  await conversation(a.page).detail.locator('[data-item=msg]').first().waitFor();
  return a;
}

export function conversation(page: Page): { detail: Locator; composer: Locator } {
  const detail = top(page).locator('[data-page=support-detail]');
  return { detail, composer: detail.locator('[data-part=composer] input') };
}
