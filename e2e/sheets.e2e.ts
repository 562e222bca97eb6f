// The bottom sheets by touch: a drag down from the grip or the title closes
// the sheets that close so, and every sheet with a text field stays above
// the on-screen keyboard with all its buttons in reach.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { dashboardLoaded, hook, openApp, requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';
import { openRoute, queriesTo, signedIn, top } from './lists_kit.ts';
import { openSheet as openOwnerSheet, tr } from './qa_kit.ts';
import { aimAt, drag, Finger, pointIn } from './touch_kit.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Lang = 'fa' | 'en';

/**
 * Lets one test body run over many sheets. `open` must resolve only when the sheet's own content
 * is there, since the tests measure its height and count its buttons.
 */
interface SheetCase {
  /**
   * Appears in the test titles and picture names; 'new-topic' is also compared by the keyboard
   * test to decide which sheet gets a picture.
   */
  name: string;
  /** Opens the app in `lang` with the sheet up; resolves with the sheet. */
  open: (lang: Lang) => Promise<{ app: App; sheet: Locator }>;
}

async function ownerSheet(lang: Lang, which: 'comment' | 'question') {
  const a = await openRoute('/course', { id: 1 }, { locale: lang });
  // The comment tab is awaited for both kinds: it shows that the section holding the buttons of
  // either sheet has been drawn.
  await top(a.page).locator('[data-part=qa-tabs] [data-item=comment]').first().waitFor();
  await openOwnerSheet(a.page, which);
  return { app: a, sheet: a.page.locator(`[data-sheet=add-${which}]`) };
}

async function filterSheet(lang: Lang) {
  const a = await openApp({ prefs: { ...signedIn, locale: lang } });
  await a.page.locator('[data-page=dashboard] [data-item="1"]').tap();
  const tab = a.page.locator('[data-tab="1"] [data-page=class-rooms]');
  await tab.locator('[data-item=class-room]').first().waitFor();
  await tab.locator('[data-part=filter]').tap();
  const sheet = a.page.locator('[data-sheet=class-rooms-filter]');
  // The sections set the sheet's height, so a drag measured before they arrive would be worked out
  // from the wrong size.
  await sheet.locator('[data-part=sections]').waitFor();
  return { app: a, sheet };
}

async function topicSheet(lang: Lang) {
  const a = await openRoute('/forum', { forumId: 1 }, { locale: lang });
  await top(a.page).locator('[data-part=header] [data-widget=button]').tap();
  const sheet = a.page.locator('[data-sheet=add-topic]');
  // A multi-line Material UI field keeps a second, aria-hidden textarea for measuring its height;
  // without the exclusion the locator would match both and fail as ambiguous.
  await sheet.locator('textarea:not([aria-hidden])').waitFor();
  return { app: a, sheet };
}

async function ticketSheet(lang: Lang) {
  const a = await openApp({ prefs: { ...signedIn, locale: lang } });
  await dashboardLoaded(a);
  await a.page.locator('[data-page=dashboard] [data-item="3"]').tap();
  const list = a.page.locator('[data-tab="3"] [data-page=supports]');
  await list.locator('[data-item=support]').first().waitFor();
  await list.getByRole('button', { name: await tr(a.page, 'submitASupportRequest') }).tap();
  const sheet = a.page.locator('[data-sheet=add-support]');
  await sheet.locator('[data-part=department] [role=combobox]').waitFor();
  return { app: a, sheet };
}

async function creditSheet(lang: Lang) {
  const a = await openRoute('/transactions', undefined, { locale: lang });
  const page = top(a.page).locator('[data-page=transactions]');
  await page.locator('[data-item=wallet] [data-part=balance]').waitFor();
  await page.getByRole('button', { name: await tr(a.page, 'increaseCredit') }).tap();
  const sheet = a.page.locator('[data-sheet=increase-credit]');
  await sheet.locator('[data-item=gateway]').first().waitFor();
  return { app: a, sheet };
}

/** The sheets whose design closes them on a drag down. */
const DRAGGABLE: readonly SheetCase[] = [
  { name: 'comment', open: (lang) => ownerSheet(lang, 'comment') },
  { name: 'question', open: (lang) => ownerSheet(lang, 'question') },
  { name: 'class-rooms-filter', open: filterSheet },
];

/**
 * Positions and heights are read from this panel, the part that moves with the finger and stands
 * on the keyboard.
 */
const frame = (sheet: Locator) => sheet.locator('[data-widget=modal-bottom-background]');
/**
 * An attribute is text, so a sheet at rest reads '0', not the number.
 */
const offset = (sheet: Locator) => sheet.getAttribute('data-drag-offset');

describe('a drag down closes the sheets that close so', () => {
  for (const c of DRAGGABLE) {
    it.each(['fa', 'en'] as const)(`${c.name} (%s): follows the finger, closes past a third, springs back short of it`, async (lang) => {
      const opened = await c.open(lang);
      app = opened.app;
      const { page } = app;
      const { sheet } = opened;
      // The sheets open over different pages, so the routes are noted beforehand and compared at
      // the end instead of being written out.
      const routes = await routeNames(page);
      await settled(page);
      // Measured once the sheet is still, as both drags are shares of it: at 600 px the first one
      // goes 120, short of the 200 that make a third.
      const height = (await frame(sheet).boundingBox())!.height;
      // Short of a third, slowly: back to rest.
      await drag(page, await pointIn(sheet.locator('[data-part=grip]')), { dy: height / 5 }, { still: true });
      await expect.poll(() => offset(sheet)).toBe('0');
      expect(await sheet.count()).toBe(1);
      // Mid-drag from the title: the sheet is where the finger took it.
      const finger = await Finger.down(page, await pointIn(sheet.locator('[data-part=sheet-title]')));
      // Read with the finger already down but not yet moved, so the later difference is the drag
      // alone.
      const from = (await frame(sheet).boundingBox())!.y;
      await finger.move({
        ...(await pointIn(sheet.locator('[data-part=sheet-title]'))),
        y: (await pointIn(sheet.locator('[data-part=sheet-title]'))).y + 150,
      });
      // Polled and rounded, as the sheet may follow a frame later and at fractions of a pixel. The
      // 150 px moved must show one to one.
      await expect.poll(async () => Math.round((await frame(sheet).boundingBox())!.y - from)).toBe(150);
      await settled(page);
      await shot(page, `sheet-mid-drag-${c.name}-${lang}`);
      // The title has moved with the sheet, so only its x is used; y is counted from the resting
      // edge. With the edge at 200, height 600 and a start at 240, the finger ends at 540: 300 px
      // of travel, past the third.
      await finger.move({ ...(await pointIn(sheet.locator('[data-part=sheet-title]'))), y: from + height / 2 + 40 });
      await finger.lift(true);
      await expect.poll(() => sheet.count()).toBe(0);
      expect(await routeNames(page)).toEqual(routes);
    });
  }

  it.each(DRAGGABLE.map((c) => [c.name, c] as const))('%s: a short quick flick down closes it', async (_n, c) => {
    const opened = await c.open('en');
    app = opened.app;
    // A finger aimed at the grip while the sheet still slides in or grows would land beside it.
    await settled(app.page);
    // It is the speed that must close it: 90 px is less than a third of any sheet taller than 270
    // px, so the distance alone would let it spring back.
    await drag(app.page, await aimAt(opened.sheet.locator('[data-part=grip]')), { dy: 90 }, { steps: 4 });
    await expect.poll(() => opened.sheet.count()).toBe(0);
  });

  it('the filter sheet closed by a drag leaves the list and its filter as they were', async () => {
    const opened = await filterSheet('en');
    app = opened.app;
    await settled(app.page);
    // Taken after the list's first load, so an equal result at the end means that closing by drag
    // neither applied a filter nor loaded the list again.
    const before = await queriesTo(app, '/class-rooms');
    await drag(app.page, await pointIn(opened.sheet.locator('[data-part=grip]')), { dy: 400 }, { still: true });
    await expect.poll(() => opened.sheet.count()).toBe(0);
    await requestsBeforeMarker(app);
    expect(await queriesTo(app, '/class-rooms')).toEqual(before);
  });
});

/** The sheets with a text field. */
const WITH_FIELDS: readonly SheetCase[] = [
  { name: 'comment', open: (lang) => ownerSheet(lang, 'comment') },
  { name: 'question', open: (lang) => ownerSheet(lang, 'question') },
  { name: 'new-topic', open: topicSheet },
  { name: 'ticket', open: ticketSheet },
  { name: 'credit', open: creditSheet },
];
const KEYBOARD = 320;

/** Drags the sheet's content with a finger until `button` is in full view above the keyboard and takes taps. */
async function reach(page: Page, sheet: Locator, button: Locator, above: number): Promise<boolean> {
  // Bounded, so a button that can never be brought into view ends as a false result and not as an
  // endless loop.
  for (let i = 0; i < 6; i++) {
    const box = (await button.boundingBox())!;
    const sheetTop = (await frame(sheet).boundingBox())!.y;
    if (box.y >= sheetTop && box.y + box.height <= above) {
      // Being inside the visible strip is not enough, since something may lie over the button. The
      // topmost element at its centre must be the button or a child of it, such as its label.
      const hit = await button.evaluate((b) => {
        const r = b.getBoundingClientRect();
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return at !== null && b.contains(at);
      });
      if (hit) return true;
    }
    // Content below the keyboard comes up with a finger moving up; content above the top, down.
    const up = box.y + box.height > above;
    // Starts on the side that leaves the finger room to travel. With the sheet's top at 80 and the
    // keyboard at 480, a drag up runs from 360 to 210 and a drag down from 200 to 350, both within
    // the sheet.
    await drag(page, { x: 180, y: sheetTop + (above - sheetTop) * (up ? 0.7 : 0.3) }, { dy: up ? -150 : 150 }, { still: true });
  }
  return false;
}

describe('above the on-screen keyboard', () => {
  for (const c of WITH_FIELDS) {
    it.each(['fa', 'en'] as const)(`${c.name} (%s): stands on a ${KEYBOARD} px keyboard and every button can be reached`, async (lang) => {
      const opened = await c.open(lang);
      app = opened.app;
      const { page } = app;
      const { sheet } = opened;
      await hook(page, 'platform', 'setKeyboardInset', KEYBOARD);
      // The screen is 800 px high, so the keyboard's upper edge is at 480, where the sheet's lower
      // edge must come to rest.
      const above = 800 - KEYBOARD;
      await expect
        .poll(async () => Math.round((await frame(sheet).boundingBox())!.y + (await frame(sheet).boundingBox())!.height))
        .toBe(above);
      // A sheet pushed up whole could run off the top of the screen; it has to shrink or scroll
      // instead.
      expect((await frame(sheet).boundingBox())!.y).toBeGreaterThanOrEqual(0);
      const buttons = sheet.getByRole('button');
      const count = await buttons.count();
      // Without this, a sheet in which no button was found would pass, as the loop would have
      // nothing to try.
      expect(count).toBeGreaterThan(0);
      const unreachable: string[] = [];
      // From the last up, the one furthest down first.
      for (let i = count - 1; i >= 0; i--) {
        const b = buttons.nth(i);
        // Failures are gathered instead of stopping at the first, so the final comparison names
        // every button that stayed out of reach.
        if (!(await reach(page, sheet, b, above))) unreachable.push((await b.textContent()) ?? `button ${i}`);
      }
      expect(unreachable).toEqual([]);
      if (c.name === 'new-topic') {
        await settled(page);
        await shot(page, `sheet-keyboard-new-topic-${lang}`);
      }
    });
  }
});
