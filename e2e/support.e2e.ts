import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings } from './axe.ts';
import { hook, openApp, requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  // The optional call covers a test whose `openApp` threw before anything was assigned; without it
  // the cleanup would add an error of its own.
  await app?.close();
  // Forgetting the closed app keeps a later test that fails while opening from closing this one a
  // second time.
  app = undefined;
});

/**
 * Tests spread this and add `locale` when they need a certain language. Those that pass it alone
 * expect Persian texts, such as the department names they choose.
 */
const signedIn = { token: 'seed-token', en_first_name: 'Maryam', image: '' };
/**
 * `sent` puts this prefix in front by itself, while paths given to `scenario` must spell it out.
 */
const API = '/api/v1';

/**
 * Asks the running app for the text, so it can only be called once the app is open, and its answer
 * follows the locale the app was opened with.
 */
const tr = (page: Page, key: string) => hook<string>(page, 'i18n', 'tr', key);
/**
 * Returns a copy of the record as it is at that moment, so a test has to poll it to see an address
 * that is launched a little later.
 */
const launched = (page: Page) =>
  page.evaluate(() => [
    ...(window as unknown as { __pelinoTest: { platform: { record: { launched: string[] } } } }).__pelinoTest.platform.record.launched,
  ]);

const list = (page: Page) => page.locator('[data-page=supports]');
const cards = (page: Page) => list(page).locator('[data-item=support]');
const sheet = (page: Page) => page.locator('[data-sheet=add-support]');
/**
 * Tied to the topmost route: once the conversation is left, this stops matching even if its page
 * should linger for a closing animation.
 */
const detail = (page: Page) => page.locator('[data-route="/support-detail"][data-top=true] [data-page=support-detail]');

/**
 * Relies on the two seeded tickets. A test that changes the list's first reply has to tap the tab
 * itself, or the wait for two cards runs out.
 */
async function openSupports(a: App) {
  await a.page.locator('[data-page=dashboard] [data-item="3"]').tap();
  // The cards can exist before the tab is visible, as the tab loads early; counting them alone
  // would not prove that they can be tapped.
  await expect.poll(() => a.page.locator('[data-tab="3"]').getAttribute('data-shown')).toBe('true');
  await expect.poll(() => cards(a.page).count()).toBe(2);
}

/** The requests of the app to one path, as the stand-in logged them. */
async function sent(a: App, method: string, path: string) {
  // The path must match in full, so '/tickets' does not also count '/tickets/create' or
  // '/tickets/1/sendMessage'. The order of the log is kept, and callers rely on it when they take
  // the first or second request.
  return (await a.control.log()).filter((r) => r.method === method && r.path === `${API}${path}`);
}

/** Opens the sheet from the list's button; the sheet's code arrives only then. */
async function openSheet(a: App): Promise<string[]> {
  const scripts: string[] = [];
  const onRequest = (r: Request) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  };
  // Listening starts before the taps, since the sheet's script may be requested at once and would
  // otherwise be missed.
  a.page.on('request', onRequest);
  const button = list(a.page).getByRole('button', { name: await tr(a.page, 'submitASupportRequest') });
  // Two taps before the sheet is up; the second opens no second sheet.
  await button.evaluate((b: HTMLElement) => {
    // Both clicks run in one call inside the page, with no round trip between them. Two separate
    // clicks from the test would give the sheet time to appear and cover the button.
    b.click();
    b.click();
  });
  // The department box appears only after its list has loaded; a failed load shows a reload button
  // instead. This helper therefore does not suit a test that makes that load fail.
  await expect.poll(() => sheet(a.page).locator('[data-part=department] [role=combobox]').count()).toBe(1);
  // The exact comparison is what catches a double opening: a second sheet would make the overlay
  // list longer than one.
  expect(await hook<string[]>(a.page, 'nav', 'overlays')).toEqual(['sheet']);
  // Detached here so that the returned list holds only scripts requested while the sheet was
  // opening.
  a.page.off('request', onRequest);
  return scripts;
}

const subjectField = (page: Page) => sheet(page).locator('input').first();
/**
 * Leaves out a textarea hidden from assistive technology. Filling or reading needs exactly one
 * match, as Playwright rejects a locator that finds two.
 */
const messageField = (page: Page) => sheet(page).locator('textarea:not([aria-hidden])');

async function chooseDepartment(page: Page, name: string) {
  // The options are then looked up in the whole page, not in the sheet, so they are found wherever
  // the menu is attached.
  await sheet(page).locator('[data-part=department] [role=combobox]').click();
  await page.getByRole('option', { name }).click();
  // Waits for the menu to go, so that the next click meets the sheet and not an option still lying
  // over it.
  await expect.poll(() => page.getByRole('option').count()).toBe(0);
}

async function attach(page: Page, trigger: () => Promise<void>, name: string, content: string) {
  // The wait for the chooser has to be running before the trigger clicks; awaiting the click first
  // could miss the event and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  await chooser.setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(content) });
}

/** True when the control takes touches 48 wide and 48 high through its centre (rounded corners aside). */
async function takes48(l: ReturnType<Page['locator']>): Promise<boolean> {
  return l.evaluate((el) => {
    // The probes lie 23.5 from the centre, half a pixel inside a 48 square. For a button from 100
    // to 148 the centre is 124 and the side probes are 100.5 and 147.5, both inside. One drawn
    // from 104 to 144 passes only if something within it widens its touch area.
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    const points = [
      [0, 0],
      [-23.5, 0],
      [23.5, 0],
      [0, -23.5],
      [0, 23.5],
    ] as const;
    // A hit on a child counts, because `contains` also accepts descendants and the element itself.
    // A point outside the viewport gives null and so false, which means the control must be
    // scrolled into view and uncovered.
    return points.every(([dx, dy]) => el.contains(document.elementFromPoint(cx + dx, cy + dy)));
  });
}

/**
 * Returns once the click is made, not once a reply has come, so callers poll for the outcome. This
 * also lets a test click again while a request is still running.
 */
const submit = async (page: Page) =>
  sheet(page)
    .getByRole('button', { name: await tr(page, 'recordRequest') })
    .click();

describe('support tickets list', () => {
  it.each(['fa', 'en'])('shows the tickets newest first with their status chips (%s)', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    // The tab is built with the dashboard and loads before it is first shown.
    await expect.poll(async () => (await sent(app!, 'GET', '/tickets')).length).toBe(1);
    await openSupports(app);
    const { page } = app;
    // Still one request after the tab was shown: showing it must not load the list a second time.
    expect(await sent(app, 'GET', '/tickets')).toHaveLength(1);
    const subjects = locale === 'fa' ? ['درخواست فاکتور', 'مشکل در پخش ویدئو'] : ['Invoice request', 'Trouble playing a video'];
    // The texts come in document order and are compared as a whole, so a change in the order of
    // the cards fails here too.
    expect(await cards(page).locator('[data-part=subject]').allTextContents()).toEqual(subjects);
    expect(await cards(page).locator('[data-part=status]').allTextContents()).toEqual([
      await tr(page, 'closed'),
      await tr(page, 'awaitingReply'),
    ]);
    expect(await cards(page).locator('[data-part=time]').allTextContents()).toEqual(['1404/01/13 09:00', '1404/02/10 10:20']);
    await shot(page, `supports-list-${locale}`);
    // The grey time line is the theme's onPrimary on white, 3.0:1.
    expect(await axeFindings(page, { include: '[data-page=supports]', allow: ['color-contrast'] })).toEqual([]);
  });

  it('an empty list shows the empty view, whose button opens the sheet; a reply that is not 200 shows the error view', async () => {
    // The replies are queued before the app starts, because the list is requested along with the
    // dashboard; queued later, they would miss the first load.
    app = await openApp({
      prefs: signedIn,
      before: (c) =>
        c.scenario({
          method: 'GET',
          path: `${API}/tickets`,
          replies: [{ body: { status: 200, data: {} } }, { body: { status: 404, data: { tickets: [{ id: 1, subject: 'x' }] } } }],
        }),
    });
    const { page } = app;
    // Tapped directly, since `openSupports` would wait for two cards that this reply does not
    // bring.
    await page.locator('[data-page=dashboard] [data-item="3"]').tap();
    await expect.poll(() => list(page).locator('[data-widget=empty-support]').count()).toBe(1);
    await shot(page, 'supports-empty-fa');
    await list(page)
      .getByRole('button', { name: await tr(page, 'submitASupportRequest') })
      .tap();
    await expect.poll(() => sheet(page).count()).toBe(1);
    await sheet(page)
      .getByRole('button', { name: await tr(page, 'cancel') })
      .click();
    // Cancelling reloads the list just as creating does; this reply is not 200.
    const tryAgain = await tr(page, 'tryAgain');
    await expect.poll(() => list(page).getByRole('button', { name: tryAgain }).count()).toBe(1);
    // The second reply does carry a ticket. That no card appears shows that the status in the body
    // decides, not the presence of tickets.
    expect(await cards(page).count()).toBe(0);
    // One load at the start and one after cancelling; opening the sheet adds none.
    expect(await sent(app, 'GET', '/tickets')).toHaveLength(2);
  });
});

describe('the "/supports" route', () => {
  it('shows the ticket list on a page of its own, without a back arrow', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await hook(page, 'nav', 'push', '/supports');
    // The support tab built with the dashboard bears the same `data-page`, so the locator is
    // narrowed to the route on top.
    const routePage = page.locator('[data-route="/supports"][data-top=true] [data-page=supports]');
    await expect.poll(() => routePage.locator('[data-item=support]').count()).toBe(2);
    expect(await routePage.locator('[data-widget=action-app-bar] [data-part=back]').count()).toBe(0);
    expect(await routePage.getByRole('button', { name: await tr(page, 'cart') }).count()).toBe(1);
  });
});

describe('new-ticket sheet', () => {
  it.each(['fa', 'en'])('comes in its own chunk and checks the fields, then the department, before sending (%s)', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page } = app;
    await openSupports(app);
    const scripts = await openSheet(app);
    // A name such as '/assets/add_support_widget-ab12.js' matches. Had the code been loaded along
    // with the dashboard, it would not be among the scripts recorded during opening, and this
    // would fail.
    expect(scripts.some((s) => /\/add_support_widget-[^/]*\.js$/.test(s))).toBe(true);
    await shot(page, `support-sheet-${locale}`);
    // The yellow "select file" line is the theme's tertiary on the frosted sheet, 1.3:1.
    expect(await axeFindings(page, { include: '[data-sheet=add-support]', allow: ['color-contrast'] })).toEqual([]);

    const fieldEmpty = await tr(page, 'fieldEmpty');
    const departmentError = sheet(page).locator('[data-part=department-error]');
    await submit(page);
    // Two messages, one for the empty subject and one for the empty message text.
    await expect.poll(() => sheet(page).getByText(fieldEmpty).count()).toBe(2);
    // A form that fails is not checked for its department, and sends nothing.
    expect(await departmentError.textContent()).toBe('');
    // The filter takes a POST to whatever path, so a request sent to a wrong address would be
    // noticed as well.
    expect((await requestsBeforeMarker(app)).filter((r) => r.method === 'POST')).toEqual([]);

    // Two blanks count as filled in: the field check looks for an empty text and does not trim
    // first.
    await subjectField(page).fill('  ');
    await messageField(page).fill('Lesson 3 has no sound');
    await submit(page);
    const required = await tr(page, 'departmentFieldIsRequired');
    await expect.poll(() => departmentError.textContent()).toBe(required);
    // The theme's error colour, #B3261E, not its error container's.
    expect(await departmentError.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(179, 38, 30)');
    // With both fields accepted, the department is the only thing left that holds the ticket back.
    expect(await sheet(page).getByText(fieldEmpty).count()).toBe(0);
    await shot(page, `support-sheet-errors-${locale}`);

    const departments = locale === 'fa' ? 'امور مالی' : 'Finance';
    await chooseDepartment(page, departments);
    // Choosing leaves the error line; the next submit clears it.
    expect(await departmentError.textContent()).toBe(required);
    // Choosing a department must not send the form by itself.
    expect((await requestsBeforeMarker(app)).filter((r) => r.method === 'POST')).toEqual([]);
    // Blanks pass the form; the service wants a real subject, and texts go out untrimmed.
    await subjectField(page).fill(' No sound ');
    await submit(page);
    await expect.poll(() => sheet(page).count()).toBe(0);
    const [create] = await sent(app, 'POST', '/tickets/create');
    // The id goes out as a string, '2' and not 2, and the blanks around the subject are kept.
    expect(JSON.parse(create!.body)).toEqual({ subject: ' No sound ', department_id: '2', message: 'Lesson 3 has no sound' });
    await expect.poll(() => page.locator('[data-snack=info]').textContent()).toBe(await tr(page, 'requestSuccess'));
    // The two seeded tickets and the new one, which shows that the list was loaded again after the
    // sheet closed.
    await expect.poll(() => cards(page).count()).toBe(3);
  });

  it('a ticket with files goes multipart without its message, once however often submit is tapped', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await openSupports(app);
    await openSheet(app);
    await subjectField(page).fill('Receipt');
    await messageField(page).fill('typed first');
    const upload = () => sheet(page).locator('[data-part=upload]').click();
    await attach(page, upload, 'receipt.txt', 'paid');
    // The same name and content a second time: the files are listed separately, not merged into
    // one.
    await attach(page, upload, 'receipt.txt', 'paid');
    await expect.poll(() => sheet(page).locator('[data-widget=uploaded-file]').allTextContents()).toEqual(['receipt.txt', 'receipt.txt']);
    // While files are attached the message cannot be edited, yet its text stays in the field, as
    // it is needed again if the files are removed.
    expect(await messageField(page).isDisabled()).toBe(true);
    expect(await messageField(page).inputValue()).toBe('typed first');
    // Removing every file gives the message back, text intact.
    await sheet(page)
      .getByRole('button', { name: await tr(page, 'a11yRemoveFile') })
      .first()
      .click();
    // After the first removal the other file has moved up, so `first` now means the one that is
    // left.
    await sheet(page)
      .getByRole('button', { name: await tr(page, 'a11yRemoveFile') })
      .first()
      .click();
    await expect.poll(() => messageField(page).isDisabled()).toBe(false);
    expect(await messageField(page).inputValue()).toBe('typed first');
    await attach(page, upload, 'receipt.txt', 'paid');
    await attach(page, upload, 'screen.txt', 'shot');
    expect(
      await takes48(
        sheet(page)
          .getByRole('button', { name: await tr(page, 'a11yRemoveFile') })
          .first(),
      ),
    ).toBe(true);
    await settled(page);
    await shot(page, 'support-sheet-files-fa');
    await chooseDepartment(page, 'پشتیبانی فنی');
    // The delay keeps the request open long enough for the two further taps to fall while it runs.
    // It has to be set before the first submit.
    await app.control.scenario({ method: 'POST', path: `${API}/tickets/create`, delayMs: 800 });
    await submit(page);
    // The progress sign proves that the first submit is under way; only then do the next taps test
    // the guard against sending twice.
    await expect.poll(() => sheet(page).locator('[data-widget=progress]').count()).toBe(1);
    await submit(page);
    await submit(page);
    await expect.poll(() => sheet(page).count()).toBe(0);
    const creates = await sent(app, 'POST', '/tickets/create');
    expect(creates).toHaveLength(1);
    const body = creates[0]!.body;
    expect(String(creates[0]!.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // The optional group takes a file name together with its part: `name="file";
    // filename="receipt.txt"` becomes ['file', 'receipt.txt'], while a plain field gets null. The
    // exact list also proves that no message part was sent, although 'typed first' was still in
    // the field.
    expect([...body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) => [m[1], m[2] ?? null])).toEqual([
      ['subject', null],
      ['department_id', null],
      ['file', 'receipt.txt'],
      ['file', 'screen.txt'],
    ]);
    // Only the sheet closed: the list is still there, reloaded.
    expect(await routeNames(page)).toEqual(['/dashboard']);
    await expect.poll(() => cards(page).count()).toBe(3);
  });

  it('a reply with status 422 shows its errors on two lines and keeps the sheet; a failed request shows requestError', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await openSupports(app);
    await openSheet(app);
    await subjectField(page).fill('Refund');
    await messageField(page).fill('Please refund');
    await chooseDepartment(page, 'امور مالی');
    // The replies are used up in order, one for each submit: first the 422 with two errors, then a
    // page of HTML that cannot be read as JSON.
    await app.control.scenario({
      method: 'POST',
      path: `${API}/tickets/create`,
      replies: [{ body: { status: 422, errors: ['یک', 'دو'] } }, { raw: '<html>bad gateway</html>', contentType: 'text/html' }],
    });
    const dialog = page.locator('[data-widget=error-dialog] [data-part=content]');
    await submit(page);
    await expect.poll(() => dialog.textContent()).toBe('یک\nدو');
    await settled(page);
    await shot(page, 'support-sheet-422-fa');
    await page.getByRole('button', { name: await tr(page, 'back') }).click();
    // The old dialog must be gone first, so that the next text read belongs to the second failure.
    await expect.poll(() => dialog.count()).toBe(0);
    await submit(page);
    await expect.poll(() => dialog.textContent()).toBe(await tr(page, 'requestError'));
    await page.getByRole('button', { name: await tr(page, 'back') }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await sheet(page).count()).toBe(1);
    // The on-screen keyboard lifts the sheet by its height.
    const bottom = async () => {
      const box = (await sheet(page).locator('[data-widget=modal-bottom-background]').boundingBox())!;
      return Math.round(box.y + box.height);
    };
    // The sheet rests on the bottom edge at 800; a keyboard of 300 must then bring it to 800 - 300
    // = 500.
    expect(await bottom()).toBe(800);
    await hook(page, 'platform', 'setKeyboardInset', 300);
    await expect.poll(bottom).toBe(500);
    // What was typed must survive both refused submits and the move of the sheet.
    expect(await subjectField(page).inputValue()).toBe('Refund');
    expect(await messageField(page).inputValue()).toBe('Please refund');
  });
});

/**
 * The index counts cards from 0 in list order and is not the ticket's id: with the seeded data, 0
 * opens ticket 2 and 1 opens ticket 1. The ticket needs at least one message, or the wait fails.
 */
async function openTicket(a: App, index: number) {
  await cards(a.page).nth(index).tap();
  await expect.poll(() => detail(a.page).locator('[data-item=msg]').count()).toBeGreaterThan(0);
}

const bubbles = (page: Page) => detail(page).locator('[data-item=msg] [data-widget=card]');
const composer = (page: Page) => detail(page).locator('[data-part=composer] input');

describe('new-ticket sheet departments', () => {
  it('a failed load leaves a reload button; of two departments of one name the first is taken, and one without id goes as 0', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await openSupports(app);
    // Queued before the sheet opens, as the departments are requested by the sheet and not by the
    // list.
    await app.control.scenario({
      method: 'GET',
      path: `${API}/ticket-departments`,
      replies: [
        { raw: 'down', contentType: 'text/plain' },
        { body: { status: 200, data: { 'ticket-departments': [{ name: 'Sales' }, { id: 5, name: 'Sales' }] } } },
      ],
    });
    await list(page)
      .getByRole('button', { name: await tr(page, 'submitASupportRequest') })
      .tap();
    const reload = sheet(page).getByRole('button', { name: await tr(page, 'reload') });
    await expect.poll(() => reload.count()).toBe(1);
    await reload.click();
    await expect.poll(() => sheet(page).locator('[data-part=department] [role=combobox]').count()).toBe(1);
    await subjectField(page).fill('Offer');
    await messageField(page).fill('Any discount?');
    await sheet(page).locator('[data-part=department] [role=combobox]').click();
    // This clicks the second 'Sales', the one with id 5, yet '0' is expected in the request below.
    // The choice is resolved by name, the first 'Sales' wins, and its missing id is sent as 0.
    await page.getByRole('option', { name: 'Sales' }).nth(1).click();
    await submit(page);
    await expect.poll(async () => (await sent(app!, 'POST', '/tickets/create')).length).toBe(1);
    const [create] = await sent(app, 'POST', '/tickets/create');
    expect(JSON.parse(create!.body)).toEqual({ subject: 'Offer', department_id: '0', message: 'Any discount?' });
  });
});

describe('ticket conversation', () => {
  it('a ticket without id loads ticket 0; a failed load offers to try again', async () => {
    app = await openApp({
      prefs: signedIn,
      before: (c) => c.scenario({ method: 'GET', path: `${API}/tickets/:id`, times: 1, raw: '<html>', contentType: 'text/html' }),
    });
    const { page } = app;
    // Pushed without a ticket, which is how the id comes to be missing.
    await hook(page, 'nav', 'push', '/support-detail');
    const tryAgain = detail(page).getByRole('button', { name: await tr(page, 'tryAgain') });
    await expect.poll(() => tryAgain.count()).toBe(1);
    await shot(page, 'support-conversation-error-fa');
    expect(await axeFindings(page)).toEqual([]);
    await tryAgain.click();
    // The stand-in knows no ticket 0; its 404 reply has an empty data block, and the status is not looked at.
    await expect.poll(() => detail(page).locator('[data-part=messages]').count()).toBe(1);
    expect(await detail(page).locator('[data-item=msg]').count()).toBe(0);
    // The failed load and the retry, both for ticket 0.
    expect(await sent(app, 'GET', '/tickets/0')).toHaveLength(2);
  });

  it.each(['fa', 'en'])('puts own messages on the start side and staff ones on the end side (%s)', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page } = app;
    await openSupports(app);
    await openTicket(app, 1);
    expect(await routeNames(page)).toEqual(['/dashboard', '/support-detail']);
    expect(
      await detail(page)
        .locator('[data-item=msg]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-mine'))),
    ).toEqual(['true', 'false', 'true', 'true']);
    // Own messages carry the user's picture; let it fade in before the picture is taken.
    await expect
      .poll(() => detail(page).locator('[data-item=msg] [data-widget=image][data-state=loaded]').count(), { timeout: 15000 })
      .toBe(3);
    await settled(page);
    await shot(page, `support-conversation-${locale}`);
    // `toJSON` gives a plain object with the edges in it, which can be handed from the page to the
    // test.
    const area = await detail(page)
      .locator('[data-part=messages]')
      .evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    const rect = (l: ReturnType<typeof detail>) => l.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    const ownAvatar = await rect(detail(page).locator('[data-item=msg]').nth(0).locator('[data-widget=image]'));
    const staff = await rect(bubbles(page).nth(1));
    const own = await rect(bubbles(page).nth(0));
    // The start side is the right in Persian and the left in English; the bubble keeps 20 from the far side.
    if (locale === 'fa') {
      // In Persian the user's picture touches the right edge of the message area and the staff
      // bubble the left one, with no gap.
      expect([Math.round(ownAvatar.right), Math.round(staff.left)]).toEqual([Math.round(area.right), Math.round(area.left)]);
      expect(own.left).toBeGreaterThanOrEqual(area.left + 20);
    } else {
      // English is not an exact mirror image: the picture starts 10 in from the left and the staff
      // bubble ends 20 before the right. In an area from 0 to 400 that means 10 and 380.
      expect([Math.round(ownAvatar.left), Math.round(staff.right)]).toEqual([Math.round(area.left + 10), Math.round(area.right - 20)]);
      expect(own.right).toBeLessThanOrEqual(area.right);
    }
    // Only staff text messages carry the institution's name; a file message shows its name instead of text.
    expect(await bubbles(page).nth(1).textContent()).toContain(await tr(page, 'fullAppName'));
    expect(await bubbles(page).nth(0).textContent()).not.toContain(await tr(page, 'fullAppName'));
    expect(await bubbles(page).nth(2).locator('[data-part=file-name]').textContent()).toBe('seed-player-log.txt');
    // The key is compared along with the result so that a failure names the button that is too
    // small.
    for (const key of ['attachFile', 'sendMessage', 'downloadFile']) {
      expect([
        key,
        await takes48(
          detail(page)
            .getByRole('button', { name: await tr(page, key) })
            .first(),
        ),
      ]).toEqual([key, true]);
    }
    // The date lines are the theme's onPrimary on white (3.0:1) and on the staff bubble's onSecondary (2.2:1).
    expect(await axeFindings(page, { allow: ['color-contrast'] })).toEqual([]);
  });

  it('a file message opens through the launcher; returning to the list does not load it again', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await openSupports(app);
    // Clears away the list's first load, so that a later request for the list would stand out in
    // the log.
    await app.control.clearLog();
    await openTicket(app, 0);
    const file = bubbles(page).nth(1);
    expect(await file.locator('[data-part=text]').count()).toBe(0);
    await file.getByRole('button', { name: await tr(page, 'downloadFile') }).click();
    await expect.poll(() => launched(page)).toEqual([`${app.standin.url}/uploads/seed-invoice.txt`]);
    await detail(page)
      .getByRole('button', { name: await tr(page, 'back') })
      .click();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    await openTicket(app, 0);
    // The second conversation load comes after the return; the list was not asked for in between.
    expect((await app.control.log()).map((r) => `${r.method} ${r.path}`).filter((l) => l.includes('/tickets'))).toEqual([
      `GET ${API}/tickets/2`,
      `GET ${API}/tickets/2`,
    ]);
  });

  it('a sent text reloads the conversation and clears the composer, once per send; a refused or failed send keeps the text', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await openSupports(app);
    await openTicket(app, 1);
    const send = async () =>
      detail(page)
        .getByRole('button', { name: await tr(page, 'sendMessage') })
        .click();
    const dialog = page.locator('[data-widget=error-dialog] [data-part=content]');
    const back = async () => {
      await page.getByRole('button', { name: await tr(page, 'back') }).click();
      await expect.poll(() => dialog.count()).toBe(0);
    };

    // The composer is still empty here. That this tap sends nothing shows further down, where a
    // single request is expected.
    await send();
    await composer(page).fill(' any news? ');
    // Holds only the first send; without `times` a later send would be delayed as well.
    await app.control.scenario({ method: 'POST', path: `${API}/tickets/1/sendMessage`, delayMs: 800, times: 1 });
    await send();
    await expect.poll(() => detail(page).locator('[data-part=composer] [data-widget=progress]').count()).toBe(1);
    let choosers = 0;
    // The listener has to be in place before the attach button is clicked, or an opened picker
    // would go uncounted.
    page.on('filechooser', () => choosers++);
    await send();
    // No picker either while a send runs: what it picked would have to wait or be lost.
    await detail(page)
      .getByRole('button', { name: await tr(page, 'attachFile') })
      .click();
    await expect.poll(() => composer(page).inputValue()).toBe('');
    // Read after the composer has emptied, when the delayed send is over and a picker would have
    // had time to open.
    expect(choosers).toBe(0);
    await expect.poll(() => bubbles(page).count()).toBe(5);
    expect(await bubbles(page).nth(4).locator('[data-part=text]').textContent()).toBe(' any news? ');
    const posts = await sent(app, 'POST', '/tickets/1/sendMessage');
    // Three taps on send, one request: the tap on the empty composer and the one during the
    // running send left no trace.
    expect(posts.map((p) => p.body)).toEqual(['{"message":" any news? "}']);

    await composer(page).fill('still there?');
    await app.control.scenario({
      method: 'POST',
      path: `${API}/tickets/1/sendMessage`,
      replies: [{ body: { status: 422, errors: ['This ticket is closed.'] } }, { raw: 'oops', contentType: 'text/html' }],
    });
    await send();
    await expect.poll(() => dialog.textContent()).toBe('This ticket is closed.');
    await back();
    await send();
    await expect.poll(() => dialog.textContent()).toBe(await tr(page, 'requestError'));
    await back();
    expect(await composer(page).inputValue()).toBe('still there?');
    // Four seeded messages and the one that went through; the refused and the failed send added no
    // bubble.
    expect(await bubbles(page).count()).toBe(5);
  });

  it('a file picked while a text goes out is sent after it', async () => {
    app = await openApp({ prefs: signedIn });
    const { page } = app;
    await openSupports(app);
    await openTicket(app, 1);
    // The picker is opened before the text is sent, because the attach button opens none during a
    // send. The file is handed over only later, once the text is on its way.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      detail(page)
        .getByRole('button', { name: await tr(page, 'attachFile') })
        .click(),
    ]);
    await composer(page).fill('first the text');
    await app.control.scenario({ method: 'POST', path: `${API}/tickets/1/sendMessage`, delayMs: 800, times: 1 });
    await detail(page)
      .getByRole('button', { name: await tr(page, 'sendMessage') })
      .click();
    // Without this wait the file could be picked before the text has started, and the order
    // checked below would prove nothing.
    await expect.poll(() => detail(page).locator('[data-part=composer] [data-widget=progress]').count()).toBe(1);
    await chooser.setFiles({ name: 'later.txt', mimeType: 'text/plain', buffer: Buffer.from('then the file') });
    await expect.poll(async () => (await sent(app!, 'POST', '/tickets/1/sendMessage')).length).toBe(2);
    const [text, file] = await sent(app, 'POST', '/tickets/1/sendMessage');
    expect(text!.body).toBe('{"message":"first the text"}');
    expect(file!.body).toContain('filename="later.txt"');
    // Four seeded messages, the text and the file.
    await expect.poll(() => bubbles(page).count()).toBe(6);
  });

  it.each(['fa', 'en'])('in %s a text sent while a file goes up waits, shown so, and goes right after it', async (locale) => {
    app = await openApp({ prefs: { ...signedIn, locale } });
    const { page } = app;
    await openSupports(app);
    await openTicket(app, 1);
    // Longer than the other delays, as typing, tapping send and taking the picture must all happen
    // while the file is still going up.
    await app.control.scenario({ method: 'POST', path: `${API}/tickets/1/sendMessage`, delayMs: 1500, times: 1 });
    const clip = async () =>
      detail(page)
        .getByRole('button', { name: await tr(page, 'attachFile') })
        .click();
    await attach(page, clip, 'receipt.txt', 'paid');
    await expect.poll(() => detail(page).locator('[data-part=attach] [role=progressbar]').count()).toBe(1);
    await composer(page).fill('and the receipt number is 42');
    await detail(page)
      .getByRole('button', { name: await tr(page, 'sendMessage') })
      .click();
    // The send button shows the text waiting; the composer keeps it until it has gone.
    await expect.poll(() => detail(page).locator('[data-part=composer] [data-widget=progress]').count()).toBe(1);
    expect(await composer(page).inputValue()).toBe('and the receipt number is 42');
    await shot(page, `support-conversation-text-waiting-${locale}`);
    await expect.poll(async () => (await sent(app!, 'POST', '/tickets/1/sendMessage')).length).toBe(2);
    // The file comes first here, the reverse of the test before: whichever was started first goes
    // first.
    const [file, text] = await sent(app, 'POST', '/tickets/1/sendMessage');
    expect(file!.body).toContain('filename="receipt.txt"');
    expect(text!.body).toBe('{"message":"and the receipt number is 42"}');
    await expect.poll(() => composer(page).inputValue()).toBe('');
    await expect.poll(() => bubbles(page).count()).toBe(6);
  });

  it('a file goes alone as multipart and leaves a typed text in the composer', async () => {
    app = await openApp({ prefs: { ...signedIn, locale: 'en' } });
    const { page } = app;
    await openSupports(app);
    await openTicket(app, 1);
    await composer(page).fill('not yet sent');
    await app.control.scenario({ method: 'POST', path: `${API}/tickets/1/sendMessage`, delayMs: 800, times: 1 });
    const clip = async () =>
      detail(page)
        .getByRole('button', { name: await tr(page, 'attachFile') })
        .click();
    await attach(page, clip, 'crash.txt', 'trace');
    await expect.poll(() => detail(page).locator('[data-part=attach] [role=progressbar]').count()).toBe(1);
    await shot(page, 'support-conversation-uploading-en');
    await expect.poll(() => bubbles(page).count()).toBe(5);
    // The stored name has something in front of the picked one, so only its ending is compared.
    expect(await bubbles(page).nth(4).locator('[data-part=file-name]').textContent()).toMatch(/-crash\.txt$/);
    expect(await composer(page).inputValue()).toBe('not yet sent');
    const [post] = await sent(app, 'POST', '/tickets/1/sendMessage');
    // The single part proves that the typed text neither travelled with the file nor was dropped:
    // it is missing here and still in the composer.
    expect([...post!.body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) => [m[1], m[2] ?? null])).toEqual([
      ['file', 'crash.txt'],
    ]);
  });
});
