// Overlays opened inside bottom sheets (a chooser's list, an error dialog):
// the device's back and a finger's tap outside close the top one alone, the
// focus comes back to where it was, and nothing under the tap reacts.
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings } from './axe.ts';
import { dashboardLoaded, hook, openApp, requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';
import { focusByTap, openTicketSheet, ticketSheet } from './input_kit.ts';
import { openRoute, signedIn, top } from './lists_kit.ts';
import { audioFile, lessonsWith, openPodcast, podcastPage } from './podcast_kit.ts';
import { API, openSheet, posts, sheet, sheetField, sheetSubmit, tr } from './qa_kit.ts';

/**
 * Each test stores its app here once the opening helper resolves, so the hook closes it even when
 * a later expectation throws.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test which fails before storing an app of its own does not close the
  // previous one a second time.
  app = undefined;
});

type Lang = 'fa' | 'en';

const pressBack = (page: Page) => hook(page, 'platform', 'pressBack');
/**
 * The names of the open overlays, lowest first: an error dialog over a sheet reads ['sheet',
 * 'dialog']. Checking the whole array catches both a layer closed too many and one left behind.
 */
const overlays = (page: Page) => hook<string[]>(page, 'nav', 'overlays');
const listbox = (page: Page) => page.getByRole('listbox');
const alert = (page: Page) => page.locator('[role=alertdialog]');
/**
 * True for this very element alone; focus on a child of it does not count. Compare holdsFocus,
 * which takes the element or anything inside it.
 */
const isFocused = (el: Locator) => el.evaluate((node) => document.activeElement === node);
const holdsFocus = (el: Locator) => el.evaluate((node) => node.contains(document.activeElement));

/** One finger tap at a point of the screen, through the browser's touch pipeline. */
async function tapAt(page: Page, at: { x: number; y: number }): Promise<void> {
  // Goes to whatever lies on top at that point. A locator's own tap would first wait for its
  // element to be free to receive it, which a covered card or field never is here.
  await page.touchscreen.tap(at.x, at.y);
}

/** The centre of an element, checked to be outside `other`'s box (a tap there is a tap outside it). */
async function centreOutside(el: Locator, other: Locator): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible; the test then breaks here instead of
  // tapping somewhere meaningless.
  const box = (await el.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const o = (await other.boundingBox())!;
  // Only the centre is tested, and the other box's edges count as inside. With x 20 and width 320
  // the centre is x 180; the two boxes may still overlap elsewhere as long as that point is clear.
  expect(at.x >= o.x && at.x <= o.x + o.width && at.y >= o.y && at.y <= o.y + o.height).toBe(false);
  return at;
}

/**
 * Returns with the options present and the list at rest, because callers measure the list's box or
 * press back straight away, and either needs a list that is really up.
 */
async function openDepartments(page: Page): Promise<void> {
  await ticketSheet(page).department.tap();
  await expect.poll(() => listbox(page).getByRole('option').count()).toBeGreaterThan(0);
  await settled(page);
}

describe('the department chooser inside the new-ticket sheet', () => {
  it.each(['fa', 'en'] as const)(
    '(%s) the device back closes the list alone and gives the focus back to the chooser',
    async (lang: Lang) => {
      app = await openTicketSheet(lang);
      const { page } = app;
      const { sheet: ticket, subject, department } = ticketSheet(page);
      // Focus starts in the subject and moves on with the tap on the chooser, so the focus check
      // further down can tell a return to the chooser from a return to the field used before it.
      await focusByTap(subject);
      await page.keyboard.type('Refund');
      await openDepartments(page);
      await shot(page, `sheet-select-open-${lang}`);
      expect(await axeFindings(page, { include: '[role=listbox]' })).toEqual([]);
      await pressBack(page);
      // Only the list's disappearance is polled. The sheet and the overlay stack are then read
      // once, since they must already be right when the list is gone.
      await expect.poll(() => listbox(page).count()).toBe(0);
      expect(await ticket.count()).toBe(1);
      expect(await overlays(page)).toEqual(['sheet']);
      expect(await subject.inputValue()).toBe('Refund');
      await expect.poll(() => isFocused(department)).toBe(true);
      // Nothing was chosen; the next back closes the sheet.
      expect(await department.textContent()).toBe(await tr(page, 'department'));
      // The second back has only the sheet left to take. The route check after it shows that
      // neither press reached the page.
      await pressBack(page);
      await expect.poll(() => ticket.count()).toBe(0);
      expect(await routeNames(page)).toEqual(['/dashboard']);
    },
  );

  it('a tap on the sheet beside the list closes the list alone; the field under the finger takes nothing', async () => {
    app = await openTicketSheet('en');
    const { page } = app;
    const { sheet: ticket, subject, department } = ticketSheet(page);
    await openDepartments(page);
    // The subject's centre is measured while the list is open and must not be covered by it;
    // otherwise the tap would choose an option or land on the list, and the helper's expectation
    // fails first.
    await tapAt(page, await centreOutside(subject, listbox(page)));
    await expect.poll(() => listbox(page).count()).toBe(0);
    expect(await ticket.count()).toBe(1);
    expect(await overlays(page)).toEqual(['sheet']);
    // A tap that passed through to the field would have focused it. The chooser's focus is polled
    // next because it may return a moment after the list has gone.
    expect(await isFocused(subject)).toBe(false);
    await expect.poll(() => isFocused(department)).toBe(true);
    expect(await department.textContent()).toBe('Department');
  });

  it('a tap above the sheet with the list open closes the list, not the sheet, and reaches nothing on the page', async () => {
    app = await openTicketSheet('en');
    const { page } = app;
    const { sheet: ticket } = ticketSheet(page);
    await openDepartments(page);
    // Over the ticket list's first card, behind the sheet's shade.
    const card = page.locator('[data-tab="3"] [data-item=support]').first();
    const { y } = (await card.boundingBox())!;
    const sheetTop = (await ticket.locator('[data-widget=modal-bottom-background]').boundingBox())!.y;
    // Guards the test's own premise: the point 10 px into the card has to be above the sheet's top
    // edge, or the tap would hit the sheet and repeat the case before this one.
    expect(y + 10).toBeLessThan(sheetTop);
    await tapAt(page, { x: 180, y: y + 10 });
    await expect.poll(() => listbox(page).count()).toBe(0);
    expect(await ticket.count()).toBe(1);
    expect(await overlays(page)).toEqual(['sheet']);
    // The returned requests are not used here; the wait stands between the tap and the route
    // check, so a page opened by a tap that fell through has a chance to show up.
    await requestsBeforeMarker(app);
    expect(await routeNames(page)).toEqual(['/dashboard']);
  });

  it('a choice made after a list closed by back is taken as usual', async () => {
    app = await openTicketSheet('fa');
    const { page } = app;
    const { department } = ticketSheet(page);
    // Opened, dismissed and opened again in the same sheet: anything the dismissed list left
    // behind, such as a layer still taking touches, would spoil the choice below.
    await openDepartments(page);
    await pressBack(page);
    await expect.poll(() => listbox(page).count()).toBe(0);
    await openDepartments(page);
    await page.getByRole('option', { name: 'امور مالی' }).tap();
    await expect.poll(() => listbox(page).count()).toBe(0);
    expect(await department.textContent()).toBe('امور مالی');
    expect(await overlays(page)).toEqual(['sheet']);
  });
});

/** The new-ticket sheet filled in and submitted against a refusal: its error dialog is up over it. */
async function refusedTicket(lang: Lang): Promise<App> {
  const a = await openTicketSheet(lang);
  const { page } = a;
  // Set before the submit, because the refusal must be waiting when the request goes out. The text
  // in `errors` is what the dialog is expected to show.
  await a.control.scenario({ method: 'POST', path: `${API}/tickets/create`, body: { status: 422, errors: ['Pick another department.'] } });
  const { sheet: ticket, subject, message } = ticketSheet(page);
  await subject.fill('Refund');
  await message.fill('Please refund');
  await openDepartments(page);
  await page.getByRole('option').first().tap();
  // The list has to be gone before the submit button is tapped: with the list open, a tap
  // elsewhere on the sheet closes the list and does nothing more.
  await expect.poll(() => listbox(page).count()).toBe(0);
  await ticket.getByRole('button', { name: await tr(page, 'recordRequest') }).tap();
  // Matching the exact text proves that the dialog comes from the refused request and not from
  // some other complaint of the form.
  await expect.poll(() => alert(page).locator('[data-part=content]').textContent()).toBe('Pick another department.');
  expect(await overlays(page)).toEqual(['sheet', 'dialog']);
  return a;
}

describe('an error dialog over the new-ticket sheet', () => {
  it.each(['fa', 'en'] as const)('(%s) the device back closes the dialog; the sheet keeps its texts and the focus', async (lang: Lang) => {
    app = await refusedTicket(lang);
    const { page } = app;
    const { sheet: ticket, subject, message } = ticketSheet(page);
    await settled(page);
    await shot(page, `sheet-error-dialog-${lang}`);
    await pressBack(page);
    await expect.poll(() => alert(page).count()).toBe(0);
    expect(await overlays(page)).toEqual(['sheet']);
    expect([await subject.inputValue(), await message.inputValue()]).toEqual(['Refund', 'Please refund']);
    // Any element inside the sheet will do, so the test does not fix which control gets the focus,
    // only that it does not drop out to the page.
    await expect.poll(() => holdsFocus(ticket)).toBe(true);
  });

  it('its shade dims the sheet as it dims the page, and the sheet stays frosted under it', async () => {
    app = await refusedTicket('en');
    const { page } = app;
    const { sheet: ticket } = ticketSheet(page);
    await settled(page);
    const paper = (await alert(page).boundingBox())!;
    const frost = (await ticket.locator('[data-widget=modal-bottom-background]').boundingBox())!;
    // Whole screens: a clipped capture draws no backdrop blur. Compared from below the dialog and its
    // shadow to the screen's end, the whole width: frost, fields and buttons, the page under them.
    const top = Math.ceil(paper.y + paper.height + 48);
    // The sheet must begin above the compared strip; if it began lower, the strip's first rows
    // would show the page alone.
    expect(frost.y).toBeLessThan(top);
    const shaded = PNG.sync.read(await page.screenshot());
    // Hides the dialog together with its shade, but leaves it mounted: the app's state does not
    // change, so the sheet stays as it was and the two pictures differ by the dialog's layer
    // alone.
    await page.evaluate(() => document.querySelector<HTMLElement>('.MuiDialog-root')!.style.setProperty('visibility', 'hidden'));
    const bare = PNG.sync.read(await page.screenshot());
    // The toolkit's shade is black at half opacity: each channel halves, whatever lay under it.
    let worst = 0;
    // The pictures hold two pixels per CSS pixel and four bytes per pixel. With `top` 509 and a
    // picture 720 wide, the walk starts at 509 * 2 * 720 * 4 = 2,931,840 and runs to the last row.
    for (let i = top * 2 * bare.width * 4; i < bare.data.length; i += 4) {
      // Red, green and blue only; the fourth byte is alpha. A bare 200 should be 100 under the
      // shade, so a shaded 102 gives a difference of 2.
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(shaded.data[i + c]! - bare.data[i + c]! / 2));
    }
    // A few levels of slack for rounding: half of 199 is 99.5, which no whole channel value can
    // match.
    expect(worst).toBeLessThanOrEqual(3);
  });

  it('a tap on the shade above both closes the dialog alone, and the list under it does not open a ticket', async () => {
    app = await refusedTicket('en');
    const { page } = app;
    const { sheet: ticket } = ticketSheet(page);
    const card = page.locator('[data-tab="3"] [data-item=support]').first();
    const { y } = (await card.boundingBox())!;
    await tapAt(page, { x: 180, y: y + 10 });
    await expect.poll(() => alert(page).count()).toBe(0);
    expect(await ticket.count()).toBe(1);
    expect(await overlays(page)).toEqual(['sheet']);
    await requestsBeforeMarker(app);
    expect(await routeNames(page)).toEqual(['/dashboard']);
    // Opening a ticket would read something below the tickets path. The refused create also lies
    // below it, but as a POST, so the method keeps it out of the result.
    expect((await requestsBeforeMarker(app)).filter((r) => r.path.startsWith(`${API}/tickets/`) && r.method === 'GET')).toEqual([]);
  });
});

describe('an error dialog over the comment sheet (a sheet that a tap outside closes)', () => {
  async function refusedComment(): Promise<App> {
    const a = await openRoute('/course', { id: 1 }, { locale: 'en' });
    await top(a.page).locator('[data-part=qa-tabs] [data-item=comment]').first().waitFor();
    await openSheet(a.page, 'comment');
    // No star: the stand-in refuses.
    await sheetField(a.page).fill('No stars');
    await (await sheetSubmit(a.page, 'comment')).tap();
    // The dialog's presence is enough here; both tests are about what closes it, not about its
    // text.
    await expect.poll(() => alert(a.page).count()).toBe(1);
    return a;
  }

  it('a tap outside both closes the dialog alone; the next one closes the sheet; the page under them stays', async () => {
    app = await refusedComment();
    const { page } = app;
    // The course page's back arrow: a tap that fell through would leave the page.
    const arrow = top(page).locator('[data-widget=action-app-bar] button').first();
    // The arrow's centre is checked against the sheet's panel, and the same point then serves for
    // both taps, so the only thing that changes between them is which layer is on top.
    const at = await centreOutside(arrow, sheet(page).locator('[data-widget=modal-bottom-background]'));
    await tapAt(page, at);
    await expect.poll(() => alert(page).count()).toBe(0);
    expect(await overlays(page)).toEqual(['sheet']);
    expect(await sheetField(page).inputValue()).toBe('No stars');
    expect(await routeNames(page)).toEqual(['/dashboard', '/course']);
    await tapAt(page, at);
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(await routeNames(page)).toEqual(['/dashboard', '/course']);
    // Exactly the one refused attempt: closing the dialog and then the sheet must not send the
    // comment again.
    expect(await posts(app, '/my-courses/1/comments/create')).toHaveLength(1);
  });

  it('the device back closes the dialog, then the sheet, then the page', async () => {
    app = await refusedComment();
    const { page } = app;
    await pressBack(page);
    await expect.poll(() => alert(page).count()).toBe(0);
    expect(await sheet(page).count()).toBe(1);
    await pressBack(page);
    await expect.poll(() => sheet(page).count()).toBe(0);
    // Read before the third back, to show that the first two presses were spent on the dialog and
    // the sheet and left the course page open.
    expect(await routeNames(page)).toEqual(['/dashboard', '/course']);
    await pressBack(page);
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
  });
});

describe('menus on a page take the device back the same way', () => {
  it('the home tab’s language menu: back closes the menu, the dashboard and its language stay', async () => {
    app = await openApp({ prefs: { ...signedIn, locale: 'fa' } });
    const { page } = app;
    await dashboardLoaded(app);
    const home = page.locator('[data-tab="0"][data-shown=true]');
    await home.locator('[data-part=language]').tap();
    const menu = page.getByRole('menu');
    // Back must not be pressed until an entry is showing, or it would go to the dashboard instead
    // of the menu.
    await menu.getByRole('menuitem').first().waitFor();
    await pressBack(page);
    await expect.poll(() => menu.count()).toBe(0);
    expect(await routeNames(page)).toEqual(['/dashboard']);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa');
    await expect.poll(() => isFocused(home.locator('[data-part=language]'))).toBe(true);
  });

  it('the podcast player’s speed menu: back closes the menu and keeps the player and its speed', async () => {
    app = await openPodcast('en', { lessons: lessonsWith([audioFile(801, 'en'), audioFile(802, 'en')]), selectedId: 801 });
    const { page } = app;
    const speed = podcastPage(page).locator('[data-part=speed]');
    await speed.tap();
    const menu = page.getByRole('menu');
    await menu.locator('[data-speed="2"]').waitFor();
    await pressBack(page);
    await expect.poll(() => menu.count()).toBe(0);
    // Only the last route matters, so the test does not depend on which pages the helper went
    // through to get to the player.
    expect((await routeNames(page)).at(-1)).toBe('/podcast-player');
    // Opening the menu must not change the speed by itself, so the button still reads the value it
    // has when nothing was chosen.
    expect(await speed.textContent()).toBe('1.0x');
  });
});
