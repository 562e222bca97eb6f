// The live class rooms through the real UI: the list on the dashboard's
// second tab, the filter sheet, the class-room page and its reservation.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings, hitAreaFindings } from './axe.ts';
import { doubleTap, hook, openApp, requestsBeforeMarker, routeNames, settled, shot, type App, type OpenAppOptions } from './harness.ts';
import { pullDown, queriesTo, scrollToEnd, signedIn } from './lists_kit.ts';

const scrollTop = (list: Locator) => list.evaluate((el) => el.scrollTo(0, 0));

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Lang = 'fa' | 'en';
/**
 * Takes the expected text from the running app, so one assertion serves both languages.
 */
const tr = (page: Page, key: string) => hook<string>(page, 'i18n', 'tr', key);
const tab = (page: Page) => page.locator('[data-tab="1"] [data-page=class-rooms]');
const sheet = (page: Page) => page.locator('[data-sheet=class-rooms-filter]');
/**
 * Tied to the top route, so a class-room page lower in the stack is not matched.
 */
const roomPage = (page: Page) => page.locator('[data-top=true] [data-page=class-room]');

/**
 * What the app asked of the platform during a test: links opened, texts copied, and how often it
 * left the app. Within this module the name hides TypeScript's built-in Record type.
 */
interface Record {
  launched: string[];
  copied: string[];
  exits: number;
}
/**
 * The evaluate call returns a copy taken at that moment, so read it again after an action instead
 * of keeping an earlier result.
 */
const record = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pelinoTest: { platform: { record: Record } } }).__pelinoTest.platform.record);
/** The top route with its text parameters, as the navigator holds it. */
const topLocation = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __pelinoTest: { nav: { stack(): { location: string }[] } } }).__pelinoTest.nav.stack().at(-1)!.location,
  );

/** Opens the app signed in on the class rooms tab, its first rows drawn. */
async function openTab(lang: Lang, before?: OpenAppOptions['before']): Promise<App> {
  // Scripted replies must go in through "before": the dashboard asks for the class rooms while it
  // is being built, ahead of the tap on the tab.
  const a = await openApp({ prefs: { ...signedIn, locale: lang }, before });
  await a.page.locator('[data-page=dashboard] [data-item="1"]').tap();
  // Accepts rows, the empty text or the error view, whichever comes first, so tests of empty and
  // failed loads can start here as well.
  await tab(a.page).locator('[data-item=class-room], [data-part=no-class], [data-widget=internet-error]').first().waitFor();
  return a;
}

async function openFilter(page: Page): Promise<Locator> {
  await tab(page).locator('[data-part=filter]').tap();
  // The sections stand for loaded options, so returning after this wait lets callers tick at once.
  await sheet(page).locator('[data-part=sections]').waitFor();
  return sheet(page);
}

/** Opens a section of the sheet and ticks or clears the option with this text. */
async function tick(s: Locator, section: string, text: string): Promise<void> {
  const part = s.locator(`[data-section=${section}]`);
  // The section's button toggles, so it is tapped just when the section is closed; tapping an open
  // one would hide the options.
  if ((await part.getAttribute('data-open')) !== 'true') await part.locator('[data-widget=button]').first().tap();
  // The text matches as a part of the option's label, ignoring case. It must single out one
  // option, because a tap on several matches throws.
  await part.locator('[data-part=option]', { hasText: text }).locator('input').tap();
}

/**
 * Returns what is drawn at this instant without waiting, so poll it wherever rows may still be
 * arriving.
 */
const levels = (page: Page) => tab(page).locator('[data-item=class-room] [data-part=level]').allTextContents();

describe('class rooms list', () => {
  it.each(['fa', 'en'] as const)('the dashboard tab lists the first page in %s and counts the rows it holds', async (lang) => {
    app = await openTab(lang);
    const { page } = app;
    // Asked for as the dashboard was built, with no filter.
    expect(await queriesTo(app, '/class-rooms')).toEqual(['page=1&']);
    expect(await levels(page)).toEqual(lang === 'fa' ? ['مقدماتی', 'متوسط', 'پیشرفته'] : ['Beginner', 'Intermediate', 'Advanced']);
    expect(await tab(page).locator('[data-part=count]').textContent()).toBe(`3 ${await tr(page, 'onlineClass')}`);
    const first = tab(page).locator('[data-item=class-room]').first();
    const currency = await tr(page, 'currency');
    // The comparison is exact, including the two blanks after the colon, the thousands separators
    // and the blank after the currency.
    expect(await first.locator('[data-part=price]').textContent()).toBe(`${await tr(page, 'semesterTuition')}:  1,500,000 ${currency} `);
    expect(await first.locator('[data-part=capacity]').textContent()).toBe(
      `${await tr(page, 'remainingCapacity')}:  4 ${await tr(page, 'person')}`,
    );
    // The tab has no back arrow.
    expect(await tab(page).locator('[data-part=back]').count()).toBe(0);
    await settled(page);
    await shot(page, `class-rooms-${lang}`);
  });

  it('asks for the next page while fewer than three rows are held, then stops at the last page', async () => {
    const room = (id: number) => ({
      id,
      level: `Level ${id}`,
      teacher: 'T',
      price: '1000',
      remainingCapacity: 1,
      day: 'Monday',
      time: '10:00',
    });
    // One row per page for the first two pages keeps the list short: after page 1 it holds one
    // row, after page 2 two, both below three, so page 3 is asked for. That brings the total to
    // four and is the last page.
    const page1 = { status: 200, data: { classRooms: [room(1)], pager: { current_page: 1, total_pages: 3, total_items: 4 } } };
    const page2 = { status: 200, data: { classRooms: [room(2)], pager: { current_page: 2, total_pages: 3, total_items: 4 } } };
    const page3 = { status: 200, data: { classRooms: [room(3), room(4)], pager: { current_page: 3, total_pages: 3, total_items: 4 } } };
    app = await openTab('en', (control) =>
      control.scenario({ method: 'GET', path: '/api/v1/class-rooms', replies: [{ body: page1 }, { body: page2 }, { body: page3 }] }),
    );
    const { page } = app;
    // Nothing scrolls in this test; the list fills itself from the three replies in turn.
    await expect.poll(() => levels(page)).toEqual(['Level 1', 'Level 2', 'Level 3', 'Level 4']);
    expect(await queriesTo(app, '/class-rooms')).toEqual(['page=1&', 'page=2&', 'page=3&']);
    expect(await tab(page).locator('[data-part=count]').textContent()).toBe('4 Online Class');
  });

  it('a next page that came without data adds no rows and asks for nothing after it', async () => {
    const room = { id: 1, level: 'Level 1', teacher: 'T', price: '1000', remainingCapacity: 1, day: 'Monday', time: '10:00' };
    // Three pages are announced and one row is held, so both reasons for asking on still stand
    // when the second reply comes back without data.
    const page1 = { status: 200, data: { classRooms: [room], pager: { current_page: 1, total_pages: 3, total_items: 3 } } };
    app = await openTab('en', (control) =>
      control.scenario({ method: 'GET', path: '/api/v1/class-rooms', replies: [{ body: page1 }, { body: { status: 200 } }] }),
    );
    const { page } = app;
    await expect.poll(() => queriesTo(app!, '/class-rooms')).toEqual(['page=1&', 'page=2&']);
    // The queries are compared again after this call, so that a request for page 3 sent after the
    // second reply would be noticed.
    await requestsBeforeMarker(app);
    expect(await queriesTo(app, '/class-rooms')).toEqual(['page=1&', 'page=2&']);
    expect(await levels(page)).toEqual(['Level 1']);
  });

  it('the end of the list brings the next page; a pull starts again from page 1', async () => {
    app = await openTab('en');
    const { page } = app;
    await scrollToEnd(tab(page).locator('[role=list]'));
    // Three rows from page 1 and three from page 2; the count in the header must grow with them.
    await expect.poll(() => tab(page).locator('[data-item=class-room]').count()).toBe(6);
    expect(await queriesTo(app, '/class-rooms')).toEqual(['page=1&', 'page=2&']);
    expect(await tab(page).locator('[data-part=count]').textContent()).toBe('6 Online Class');
    // The list still stands at its end, and a pull to refresh has to begin at the top.
    await scrollTop(tab(page).locator('[role=list]'));
    await pullDown(page, tab(page).locator('[role=list]'));
    await expect.poll(() => queriesTo(app!, '/class-rooms')).toEqual(['page=1&', 'page=2&', 'page=1&']);
    // Falling from six rows to three shows that the refresh replaces the rows instead of adding
    // page 1 to them.
    await expect.poll(() => tab(page).locator('[data-item=class-room]').count()).toBe(3);
  });

  it('an empty result says so and keeps the filter button', async () => {
    app = await openTab('fa', (control) =>
      control.scenario({
        method: 'GET',
        path: '/api/v1/class-rooms',
        body: { status: 200, data: { classRooms: [], pager: { total_pages: 1 } } },
      }),
    );
    const { page } = app;
    expect(await tab(page).locator('[data-part=no-class]').textContent()).toBe(await tr(page, 'noClassFound'));
    // The count is drawn for zero rows too, not left out.
    expect(await tab(page).locator('[data-part=count]').textContent()).toBe(`0 ${await tr(page, 'onlineClass')}`);
    // This is itself the check: it times out if the filter button is missing or the sheet does not
    // show its sections.
    await openFilter(page);
  });

  it('a failed load shows the error view in place of the whole body; try again loads page 1', async () => {
    // Limited to one use, so the retry below reaches the normal reply.
    app = await openTab('en', (control) =>
      control.scenario({ method: 'GET', path: '/api/v1/class-rooms', status: 500, raw: 'down', times: 1 }),
    );
    const { page } = app;
    await tab(page).locator('[data-widget=internet-error]').waitFor();
    // The filter button goes away with the rest of the body, unlike in the empty result, where it
    // stays.
    expect(await tab(page).locator('[data-part=filter]').count()).toBe(0);
    await tab(page).locator('[data-widget=internet-error] [data-widget=button]').tap();
    await expect.poll(() => levels(page)).toEqual(['Beginner', 'Intermediate', 'Advanced']);
  });
});

describe('class rooms filter sheet', () => {
  it('sends exactly the ticked options after ticking and unticking, in their order', async () => {
    app = await openTab('en');
    const { page } = app;
    const s = await openFilter(page);
    await settled(page);
    await shot(page, 'class-rooms-filter-closed-en');
    // Summer is ticked here and cleared two lines on, so its id must be absent from the query. The
    // ticks left in this section are spring, then autumn.
    await tick(s, 'terms', 'Summer term');
    await tick(s, 'terms', 'Spring term');
    await tick(s, 'terms', 'Summer term'); // cleared again
    await tick(s, 'terms', 'Autumn term'); // the service gave it a title only
    await tick(s, 'levels', 'Beginner');
    await tick(s, 'teachers', 'Leila Karimi');
    await tick(s, 'teachers', 'Sara Ahmadi');
    await tick(s, 'holdingMethod', 'In person');
    await tick(s, 'holdingMethod', 'Online'); // replaces the other
    // The holding method takes one choice, so ticking "Online" must have cleared "In person"; the
    // other sections gather several.
    expect(await s.locator('[data-section=holdingMethod] [data-part=option][data-ticked=true]').allTextContents()).toEqual(['Online']);
    // Closing a section keeps its ticks.
    await s.locator('[data-section=terms] [data-widget=button]').first().tap();
    // The first tap closed the section and this one opens it again, so its options can be read.
    await s.locator('[data-section=terms] [data-widget=button]').first().tap();
    expect(await s.locator('[data-section=terms] [data-part=option][data-ticked=true]').allTextContents()).toEqual([
      'Spring term',
      'Autumn term',
    ]);
    await settled(page);
    await shot(page, 'class-rooms-filter-en');
    // Leaves just the request caused by applying the filter, which lets the list below be compared
    // whole.
    await app.control.clearLog();
    await s.getByRole('button', { name: 'Apply filter' }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    // A section with several choices repeats its parameter once per tick, with the brackets
    // percent-encoded. The ids are not sorted: 33 goes before 31, as Leila was ticked before Sara.
    // The holding method is a single value, and the capacity flag is sent as true although this
    // test did not touch it.
    await expect
      .poll(() => queriesTo(app!, '/class-rooms'))
      .toEqual([
        'page=1&terms%5B%5D=3&terms%5B%5D=8&levels%5B%5D=1&teachers%5B%5D=33&teachers%5B%5D=31&holdingMethod=Online&onlyFullCapacity=true',
      ]);
    // Spring or autumn, beginner, Leila or Sara, online, with room left: rooms 1 and 7.
    await expect
      .poll(() => tab(page).locator('[data-item=class-room] [data-part=teacher]').allTextContents())
      .toEqual(['Sara Ahmadi', 'Leila Karimi']);
    expect(await tab(page).locator('[data-part=count]').textContent()).toBe('2 Online Class');
  });

  it('opens again with nothing chosen; cancel keeps the filter in force for refreshes', async () => {
    app = await openTab('fa');
    const { page } = app;
    let s = await openFilter(page);
    // The capacity box starts ticked, so this tap clears it and the query carries false.
    await s.locator('[data-part=capacity] input').tap();
    await tick(s, 'days', 'دوشنبه');
    await s.getByRole('button', { name: await tr(page, 'applyFilter') }).tap();
    // The log still holds the unfiltered request from opening the tab, hence a search within the
    // list and not a comparison of the whole.
    await expect.poll(() => queriesTo(app!, '/class-rooms')).toContain('page=1&days%5B%5D=2&onlyFullCapacity=false');
    await expect.poll(() => levels(page)).toEqual(['متوسط', 'مقدماتی', 'متوسط']);
    s = await openFilter(page);
    // A reopened sheet starts from its defaults, capacity ticked and no option chosen, although
    // the list behind it is still filtered by day and with the flag off. It does not show the
    // filter in force.
    expect(await s.locator('[data-part=capacity] input').isChecked()).toBe(true);
    expect(await s.locator('[data-part=option][data-ticked=true]').count()).toBe(0);
    await settled(page);
    await shot(page, 'class-rooms-filter-fa');
    await s.getByRole('button', { name: await tr(page, 'cancel') }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    // The same three rows as before show that cancelling did not apply the sheet's fresh defaults.
    expect(await levels(page)).toEqual(['متوسط', 'مقدماتی', 'متوسط']);
  });

  it('a failed options load shows try again; apply still gives the capacity flag alone', async () => {
    // Fails just the request for the filter options; the rows behind the sheet load as usual.
    app = await openTab('en', (control) =>
      control.scenario({ method: 'GET', path: '/api/v1/class-rooms/filters', status: 500, raw: 'down', times: 1 }),
    );
    const { page } = app;
    // Tapped directly because openFilter waits for the sections, which do not come when the
    // options fail to load.
    await tab(page).locator('[data-part=filter]').tap();
    await sheet(page).locator('[data-widget=internet-error]').waitFor();
    await app.control.clearLog();
    await sheet(page).getByRole('button', { name: 'Apply filter' }).tap();
    // With no options to tick, the page and the default capacity flag are the whole query.
    await expect.poll(() => queriesTo(app!, '/class-rooms')).toEqual(['page=1&onlyFullCapacity=true']);
  });
});

/** Filters the list to Sara's class rooms and opens the one at this place. */
async function openRoom(page: Page, teacher: string, nth: number): Promise<Locator> {
  const s = await openFilter(page);
  await tick(s, 'teachers', teacher);
  await s.getByRole('button', { name: await tr(page, 'applyFilter') }).tap();
  await expect.poll(() => tab(page).locator('[data-item=class-room]').count()).toBe(3);
  // The place counts from 0 within the filtered rows: for Sara, 0 opens room 1 and 1 opens room 4.
  await tab(page).locator('[data-item=class-room]').nth(nth).locator('[data-widget=button]').tap();
  await expect.poll(() => routeNames(page)).toEqual(['/dashboard', '/class-room']);
  return roomPage(page);
}

describe('class room page', () => {
  it.each(['fa', 'en'] as const)('a student (%s) copies the exact account texts and enters the meeting', async (lang) => {
    app = await openTab(lang);
    const { page } = app;
    // Sara's rooms: 1, 4 (the user's own) and 8.
    const room = await openRoom(page, lang === 'fa' ? 'سارا احمدی' : 'Sara Ahmadi', 1);
    // The user already belongs to this room, so the table with cost and other details is left out
    // and the account is shown instead.
    expect(await room.locator('[data-part=details]').count()).toBe(0);
    // Value 0 is the user name and value 1 the password; the copy buttons below follow the same
    // order.
    const values = room.locator('[data-item=room-account] [data-part=value]');
    expect(await values.nth(0).textContent()).toBe('pelino-student-7');
    // The password is masked until asked for.
    expect(await values.nth(1).textContent()).not.toContain('standin');
    await settled(page);
    await shot(page, `class-room-student-${lang}`);
    // The first copy is confirmed by a message before the second starts, which keeps the recorded
    // order fixed.
    await room.locator('[data-item=room-account] [data-part=copy]').nth(0).tap();
    await page
      .locator('[data-snack]', { hasText: await tr(page, 'copied') })
      .first()
      .waitFor();
    // Copied while still masked: the record must hold the real password, not the characters drawn
    // in its place.
    await room.locator('[data-item=room-account] [data-part=copy]').nth(1).tap();
    await expect.poll(async () => (await record(page)).copied).toEqual(['pelino-student-7', 'standin-room-pass']);
    await room.locator('[data-part=reveal]').tap();
    expect(await values.nth(1).textContent()).toBe('standin-room-pass');
    // The route's arguments stay out of the address bar and the history.
    const where = await page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`);
    expect(where).not.toContain('standin-room-pass');
    expect(where).not.toContain('pelino-student-7');
    expect(await room.locator('[data-item=meeting]').count()).toBe(4);
    // Enters through the third of four meetings. The link is read from the platform record, which
    // must hold this one entry.
    await room.locator('[data-item=meeting]').nth(2).locator('[data-widget=button]').tap();
    await expect.poll(async () => (await record(page)).launched).toEqual(['https://meet.pelino.example/room-4']);
  });

  it('a meeting without a link shows its entry button disabled', async () => {
    // Opens the app without going through the tab, since the class is handed straight to the route
    // below.
    app = await openApp({ prefs: { ...signedIn, locale: 'en' } });
    const { page } = app;
    // The class marks the user as a student, so its meeting gets an entry button, but its one date
    // carries no link.
    await hook(page, 'nav', 'push', '/class-room', {
      class: { id: 9, level: 'Beginner', isStudent: true, dates: [{ date: '2024-06-21' }] },
      account: { username: 'u', password: 'p' },
    });
    const button = roomPage(page).locator('[data-item=meeting] [data-widget=button]');
    await button.waitFor();
    expect(await button.isDisabled()).toBe(true);
    expect((await record(page)).launched).toEqual([]);
  });

  it.each(['fa', 'en'] as const)(
    'a reservation (%s) pays through the gateway, and "OK" leads to the result with no way back',
    async (lang) => {
      app = await openTab(lang);
      const { page, context } = app;
      const room = await openRoom(page, lang === 'fa' ? 'سارا احمدی' : 'Sara Ahmadi', 0);
      // Not a student: the details table, and meetings without entry buttons.
      const currency = await tr(page, 'currency');
      // The order depends on the language: English puts the amount before the currency, Persian
      // the currency before the amount. The outer blank is part of the expected text in both.
      expect(await room.locator('[data-cell=totalCost] [data-part=value]').textContent()).toBe(
        lang === 'en' ? `1,500,000 ${currency} ` : ` ${currency} 1,500,000`,
      );
      // The meetings are listed for a visitor too, but entering them is kept for students.
      expect(await room.locator('[data-item=meeting] [data-widget=button]').count()).toBe(0);
      await settled(page);
      await shot(page, `class-room-${lang}`);
      await room.locator('[data-part=reserve]').tap();
      const gatewaySheet = page.locator('[data-sheet=class-room-gateway]');
      // Waits until a gateway is marked as chosen. The test does not pick one itself, yet the
      // payment body below must name it.
      await gatewaySheet.locator('[data-item=gateway][aria-pressed=true]').waitFor();
      await settled(page);
      await shot(page, `class-room-gateway-${lang}`);
      await gatewaySheet.getByRole('button', { name: await tr(page, 'pay') }).tap();
      await expect.poll(async () => (await record(page)).launched.length).toBe(1);
      // Other methods are left out, so this list is the writes alone and must hold one payment.
      // The body is compared as a string, which fixes the order of its keys and the ids being
      // strings, not numbers.
      const posts = (await app.control.log()).filter((r) => r.method === 'POST');
      expect(posts.map((r) => [r.path, r.body])).toEqual([
        ['/api/v1/class-rooms/payment/1', JSON.stringify({ payment_method_id: '1', gateway: '1', platform: 'android' })],
      ]);
      // A link for another place of our scheme is not a return.
      await hook(page, 'platform', 'emitAppLink', 'pelino://elsewhere?Status=OK&transaction=1');
      // The gateway gets a page of its own in the same context, so the app's page stays open to
      // show the result.
      const gateway = await context.newPage();
      // The poll above found one launched link, so the first entry is present.
      await gateway.goto((await record(page)).launched[0]!);
      await gateway.click('#pay');
      await gateway.waitForURL(/\/app-link\.html\?url=/);
      await page.locator('[data-page=payment] [data-part=result][data-outcome=success]').waitFor();
      // The payment route stands alone in the stack: dashboard and class room are gone, which is
      // what leaves no way back.
      expect(await routeNames(page)).toEqual(['/payment']);
      // The link says "OK" in capitals, while the route carries its own lower-case status next to
      // the transaction.
      expect(await topLocation(page)).toBe('/payment?status=ok&transaction=CR000001');
      // The same link again is not handled twice, and back leaves the app instead of going back.
      await hook(page, 'platform', 'emitAppLink', 'pelino://payment?Status=OK&transaction=CR000001');
      // With a single route left there is nothing to go back to, so the press is counted as an
      // exit and the stack below stays as it was.
      await hook(page, 'platform', 'pressBack');
      await expect.poll(async () => (await record(page)).exits).toBe(1);
      expect(await routeNames(page)).toEqual(['/payment']);
    },
  );

  it('the texts that change a theme text style keep the change once the sheet brings its own styles', async () => {
    app = await openTab('en');
    const { page } = app;
    const room = await openRoom(page, 'Sara Ahmadi', 0);
    const gatewaySheet = page.locator('[data-sheet=class-room-gateway]');
    // Expected values are written the way the browser computes them: weights as numbers, sizes in
    // pixels, colours as rgb. A locator is resolved when used, so the sheet's three can be listed
    // before the sheet exists.
    const cases: [Locator, Partial<CSSStyleDeclaration>][] = [
      [room.locator('[data-part=level]'), { fontWeight: '900', fontFamily: 'IRANSans, Vazirmatn, sans-serif' }],
      [room.locator('[data-part=meetings] h2'), { fontWeight: '700', fontSize: '18px' }],
      [room.locator('[data-cell=totalCost] [data-part=value]'), { fontWeight: '700', fontSize: '16px' }],
      [gatewaySheet.locator('[data-part=sheet-title]'), { fontWeight: '900', fontSize: '20px' }],
      [gatewaySheet.locator('[data-part=payment-method] h3').first(), { fontWeight: '700', fontSize: '18px' }],
      [gatewaySheet.locator('[data-part=payment-method] p').first(), { color: 'rgb(51, 51, 51)', fontSize: '14px' }],
    ];
    // Reads just the properties a case names, so the comparison ignores the rest of the style. The
    // keys are passed as an argument because the callback runs in the browser and cannot see the
    // test's variables.
    const styleOf = (l: Locator, keys: string[]) =>
      l.evaluate((el, ks) => {
        const s = getComputedStyle(el) as unknown as { [key: string]: string };
        return Object.fromEntries(ks.map((k) => [k, s[k]]));
      }, keys);
    // The split relies on the order above: the first three cases are on the page, the rest in the
    // sheet. A page case added to the list has to move both slices.
    const [pageCases, sheetCases] = [cases.slice(0, 3), cases.slice(3)];
    // Checks the page before the sheet is opened, so that a later mismatch points to the styles
    // the sheet brought.
    for (const [l, want] of pageCases) expect(await styleOf(l, Object.keys(want))).toEqual(want);
    await room.locator('[data-part=reserve]').tap();
    await gatewaySheet.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    // The sheet's chunk carries the text styles again, after the page's own classes.
    for (const [l, want] of [...pageCases, ...sheetCases]) expect(await styleOf(l, Object.keys(want))).toEqual(want);
  });

  it('a return link with "ok" in lower case leads to the failure result', async () => {
    app = await openTab('en');
    const { page } = app;
    const room = await openRoom(page, 'Sara Ahmadi', 0);
    await room.locator('[data-part=reserve]').tap();
    const gatewaySheet = page.locator('[data-sheet=class-room-gateway]');
    await gatewaySheet.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    await gatewaySheet.getByRole('button', { name: await tr(page, 'pay') }).tap();
    // The return link is sent after the gateway was launched, as a return follows a payment that
    // has started.
    await expect.poll(async () => (await record(page)).launched.length).toBe(1);
    await hook(page, 'platform', 'emitAppLink', 'pelino://payment?Status=ok&transaction=CR000077');
    await expect.poll(() => routeNames(page)).toEqual(['/payment']);
    // The status is matched by case: "OK" counts as paid and "ok" does not, so the route says
    // "nok". The transaction is carried over unchanged.
    expect(await topLocation(page)).toBe('/payment?status=nok&transaction=CR000077');
  });

  it('a double tap on pay sends one payment and opens one gateway page', async () => {
    // The two-second delay keeps the first payment running while the second tap lands; with a
    // quick reply the busy button might not be met.
    app = await openTab('en', (control) => control.scenario({ method: 'POST', path: '/api/v1/class-rooms/payment/:id', delayMs: 2000 }));
    const { page } = app;
    const room = await openRoom(page, 'Sara Ahmadi', 0);
    await room.locator('[data-part=reserve]').tap();
    const gatewaySheet = page.locator('[data-sheet=class-room-gateway]');
    await gatewaySheet.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    await doubleTap(page, gatewaySheet.getByRole('button', { name: 'Payment' }));
    // the second tap landed while the request ran: the button is still busy
    expect(await gatewaySheet.locator('[data-widget=button] [data-widget=progress]').count()).toBe(1);
    await expect.poll(async () => (await record(page)).launched.length).toBe(1);
    // Filtered by the path of room 1, the first of Sara's rooms. Finding one entry shows that the
    // second tap was ignored, not just queued until the first payment ended.
    const payments = (await requestsBeforeMarker(app)).filter((r) => r.path === '/api/v1/class-rooms/payment/1');
    expect(payments).toHaveLength(1);
    expect((await record(page)).launched).toHaveLength(1);
  });

  it('a payment the service refuses shows its errors and keeps the sheet', async () => {
    // The refusal is in the body's status field and its list of errors; no HTTP status is set for
    // this reply.
    app = await openTab('en', (control) =>
      control.scenario({ method: 'POST', path: '/api/v1/class-rooms/payment/:id', body: { status: 422, errors: ['Class is full.'] } }),
    );
    const { page } = app;
    const room = await openRoom(page, 'Sara Ahmadi', 0);
    await room.locator('[data-part=reserve]').tap();
    const gatewaySheet = page.locator('[data-sheet=class-room-gateway]');
    await gatewaySheet.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    await gatewaySheet.getByRole('button', { name: 'Payment' }).tap();
    await expect.poll(() => page.locator('[role=alertdialog] [data-part=content]').textContent()).toBe('Class is full.');
    // Nothing was launched and the sheet is still there behind the dialog, so the user can try to
    // pay again.
    expect((await record(page)).launched).toEqual([]);
    expect(await gatewaySheet.count()).toBe(1);
  });
});

describe('class rooms screens', () => {
  it.each(['fa', 'en'] as const)('the tab, the filter sheet, the page and its sheet pass the screen rules (%s)', async (lang) => {
    app = await openTab(lang);
    const { page } = app;
    await settled(page);
    // The "see detail" buttons: white on the theme's primary container (4.4:1), as the theme decides.
    expect(await axeFindings(page, { allow: ['color-contrast'] })).toEqual([]);
    // Limits the tap-area check to the header and the list of this tab, leaving out the dashboard
    // around them.
    expect(await hitAreaFindings(page, { include: '[data-tab="1"] [data-part=header], [data-tab="1"] [role=list]' })).toEqual([]);
    const s = await openFilter(page);
    // Opens one section so that its options are drawn and take part in both checks below.
    await s.locator('[data-section=terms] [data-widget=button]').first().tap();
    await settled(page);
    // Unlike the tab, the sheet gets no exception for contrast.
    expect(await axeFindings(page, { include: '[data-sheet=class-rooms-filter]' })).toEqual([]);
    expect(await hitAreaFindings(page, { include: '[data-sheet=class-rooms-filter]' })).toEqual([]);
  });
});
