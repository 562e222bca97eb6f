// Shared steps of the browser tests of the comments and questions (course and package pages).
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { hook, type App } from './harness.ts';
import { scrollToEnd, top } from './lists_kit.ts';

export const API = '/api/v1';
/** A text of the running language's table. */
export const tr = (page: Page, key: string) => hook<string>(page, 'i18n', 'tr', key);

export const qa = (page: Page) => top(page).locator('[data-part=qa-tabs]');
export const view = (page: Page, which: 'comments' | 'questions') => qa(page).locator(`[data-tab-view=${which}]`);
/** The list of a view (not the lists of replies and answers inside its cells). */
export const listOf = (page: Page, which: 'comments' | 'questions') => view(page, which).locator('[data-part=paged-list] > [role=list]');
export const sheet = (page: Page) => page.locator('[data-sheet]');
export const snack = (page: Page) => page.locator('[data-snack]');

export async function posts(a: App, path: string) {
  return (await a.control.log()).filter((r) => r.method === 'POST' && r.path === `${API}${path}`);
}

/** Brings the tab area into the page's view, as a learner scrolls down to it. */
export async function revealTabs(page: Page) {
  await qa(page).evaluate((el) => el.scrollIntoView({ block: 'end' }));
}

export async function selectTab(page: Page, index: 0 | 1) {
  await qa(page).getByRole('tab').nth(index).tap();
  await expect.poll(() => qa(page).getByRole('tab').nth(index).getAttribute('aria-selected')).toBe('true');
  const which = index === 0 ? 'comments' : 'questions';
  // The view has slid in.
  await expect
    .poll(() =>
      view(page, which).evaluate((el) => {
        const box = el.getBoundingClientRect();
        const pager = el.parentElement!.getBoundingClientRect();
        return Math.abs(box.left - pager.left) < 2;
      }),
    )
    .toBe(true);
}

/** Scrolls a list to its end until `count` cells are shown; each scroll asks for one more page. */
export async function pageOn(list: Locator, cells: Locator, count: number) {
  await scrollToEnd(list);
  await expect.poll(() => cells.count()).toBe(count);
}

/** Opens a sheet from its view's button and waits for it. */
export async function openSheet(page: Page, which: 'comment' | 'question') {
  await revealTabs(page);
  if (which === 'question') await selectTab(page, 1);
  const key = which === 'comment' ? 'yourOpinionAboutCourse' : 'askYourQ';
  await view(page, which === 'comment' ? 'comments' : 'questions')
    .getByRole('button', { name: await tr(page, key) })
    .tap();
  await sheet(page).locator('textarea:not([aria-hidden])').waitFor();
}

export const sheetField = (page: Page) => sheet(page).locator('textarea:not([aria-hidden])');
export const sheetSubmit = async (page: Page, which: 'comment' | 'question') =>
  sheet(page).getByRole('button', { name: await tr(page, which === 'comment' ? 'registerComment' : 'registerQ') });
