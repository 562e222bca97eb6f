// Text entry as a phone's keyboard makes it, through the browser's own input
// pipeline (CDP): an IME's composition, a commit without key events.
import type { Locator, Page } from 'playwright-core';

/** Puts a finger on the field, as a learner does before typing, and waits until it has the focus. */
export async function focusByTap(field: Locator): Promise<void> {
  await field.tap();
  await field.page().waitForFunction((el) => document.activeElement === el, await field.elementHandle());
}

/**
 * An IME at work: each step replaces the composition so far (as a Persian
 * keyboard grows a word letter by letter), then `commit` is inserted in its
 * place. No key events are sent.
 */
export async function compose(page: Page, steps: readonly string[], commit: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const text of steps) {
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    }
    await cdp.send('Input.insertText', { text: commit });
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
