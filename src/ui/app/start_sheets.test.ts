// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { START_SHEET_ATTRIBUTE } from '#/start_hint.ts';
import { startSheetsIn } from './start_sheets.ts';

/**
 * Builds a link like those of the head script; with mark false it lacks the attribute that
 * startSheetsIn selects by.
 */
function sheet(href: string, loaded: boolean, mark = true): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  if (mark) link.setAttribute(START_SHEET_ATTRIBUTE, '');
  // jsdom loads no sheet: a loaded one is given its sheet here.
  if (loaded) Object.defineProperty(link, 'sheet', { value: {} });
  document.head.appendChild(link);
  return link;
}

/**
 * Tells whether the promise has settled by now without hanging on a pending one: the zero timeout
 * fires after the queued promise callbacks have run.
 */
async function settledNow(p: Promise<void>): Promise<boolean> {
  let done = false;
  p.then(() => (done = true)).catch(() => undefined);
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

// startSheetsIn searches the whole document, so links left behind would count in the next test.
afterEach(() => document.head.replaceChildren());

it.each([
  ['none', []],
  ['each already in', [true, true]],
])('settles at once with %s', async (_name, loaded) => {
  for (const [i, l] of loaded.entries()) sheet(`./assets/${i}.css`, l);
  expect(await settledNow(startSheetsIn())).toBe(true);
});

it('waits for every sheet on its way, loaded or failed, and for none the head script did not add', async () => {
  sheet('./assets/in.css', true);
  const card = sheet('./assets/card.css', false);
  const page = sheet('./assets/page.css', false);
  sheet('./assets/other.css', false, false);
  // The listeners are attached during this call, so the events sent below are heard.
  const waiting = startSheetsIn();
  expect(await settledNow(waiting)).toBe(false);
  card.dispatchEvent(new Event('load'));
  expect(await settledNow(waiting)).toBe(false);
  page.dispatchEvent(new Event('error'));
  // The unmarked sheet never gets an event, so settling here shows it was not waited for.
  expect(await settledNow(waiting)).toBe(true);
});
