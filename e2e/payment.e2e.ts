// The payment picker (on a stand-in host until the real hosts land), the
// return from the stand-in's gateway page, and the payment result page.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings } from './axe.ts';
import { hook, openApp, routeNames, settled, shot, type App } from './harness.ts';

/**
 * One slot shared by the tests of this file: each fills it first, and the hook below closes the
 * app even when an assertion threw midway.
 */
let app: App | undefined;
// Clearing the slot matters: if the next openApp fails, the optional call finds undefined instead
// of closing the previous test's app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const signedIn = (locale: string) => ({ token: 'seed-token', en_first_name: 'Maryam', image: '', locale });

/**
 * Texts are looked up in the running app, so an expectation follows the locale the test started
 * with instead of repeating the translation here.
 */
const tr = (page: Page, key: string) => hook<string>(page, 'i18n', 'tr', key);

/**
 * Waits for the stage of that kind to be visible, not for its payment methods to load; callers
 * therefore poll the choice afterwards.
 */
async function showHost(page: Page, kind: string) {
  await hook(page, 'paymentHost', 'showHost', kind);
  await page.locator(`[data-test-stage=${kind}]`).waitFor();
}

/**
 * The probe reads gateway id, slash, method id: 5/3 is gateway 5 with method 3, and 0/0 means
 * nothing is chosen yet.
 */
const choice = (page: Page) => page.locator('[data-probe=choice]').textContent();
/**
 * hasText matches any part of a cell's text, so a name used here must not be contained in the name
 * of another gateway.
 */
const cell = (page: Page, name: string) => page.locator('[data-item=gateway]').filter({ hasText: name });
/**
 * Returns the names of all pressed cells, so comparing with a list of one also proves that no
 * second gateway stayed pressed.
 */
const pressed = async (page: Page) => page.locator('[data-item=gateway][aria-pressed=true] [data-part=name]').allTextContents();

/** Methods where the last default method has no default gateway of its own. */
const APART = {
  status: 200,
  data: {
    payment_methods: [
      {
        id: 1,
        name: 'A',
        description: 'first',
        is_defaulted: true,
        gateways: [
          { id: 5, name: 'G5', is_defaulted: true },
          { id: 6, name: 'G6' },
        ],
      },
      { id: 3, name: 'B', description: 'second', is_defaulted: true, gateways: [{ id: 7, name: 'G7', is_defaulted: false }] },
      { id: 4, name: 'C', description: 'not default', is_defaulted: false, gateways: [{ id: 8, name: 'G8', is_defaulted: true }] },
    ],
  },
};

describe('payment method picker', () => {
  it.each(['fa', 'en'])('preselects the default method and gateway of the order methods in %s', async (locale) => {
    app = await openApp({ prefs: signedIn(locale) });
    const { page } = app;
    await showHost(page, 'cart');
    // Polled because the stage can be visible before the reply with the methods has arrived and
    // the defaults are set.
    await expect.poll(() => choice(page)).toBe('1/1');
    const saman = locale === 'fa' ? 'درگاه سامان' : 'Saman gateway';
    expect(await pressed(page)).toEqual([saman]);
    expect(await page.locator('[data-part=payment-method]').count()).toBe(2);
    // Counted over all gateway cells, so an unpressed cell that also showed the tick would fail
    // here.
    expect(await page.locator('[data-item=gateway] [data-icon="check.svg"]').count()).toBe(1);
    const box = (await cell(page, saman).boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(48);
    // The cell must be square; a difference below one pixel is allowed, since layout sizes may be
    // fractions.
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    // Limited to the test stage, so findings elsewhere in the page do not count against the
    // picker.
    expect(await axeFindings(page, { include: '[data-test-stage]' })).toEqual([]);
    await shot(page, `payment-picker-${locale}`);
  });

  it('takes the gateway of an earlier default method when the last default method has none', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    await control.scenario({ method: 'GET', path: '/api/v1/payment/methods', body: APART });
    await showHost(page, 'cart');
    // method B (the last default), gateway 5 of method A; C's default gateway is never taken
    await expect.poll(() => choice(page)).toBe('5/3');
    expect(await pressed(page)).toEqual(['G5']);
    // G7 belongs to method B, which is already chosen, so only the gateway half moves: 5/3 becomes
    // 7/3.
    await cell(page, 'G7').tap();
    await expect.poll(() => choice(page)).toBe('7/3');
    // G6 belongs to method A, so the tap changes both halves, from 7/3 to 6/1: choosing a gateway
    // brings its method along.
    await cell(page, 'G6').tap();
    await expect.poll(() => choice(page)).toBe('6/1');
    expect(await pressed(page)).toEqual(['G6']);
  });

  it('on the wallet host asks for the wallet methods and keeps no method id', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    // The same body as in the test before, on the wallet path: that the choice is now 5/0 and not
    // 5/3 comes from the host alone.
    await control.scenario({ method: 'GET', path: '/api/v1/wallet/payment-methods', body: APART });
    await control.clearLog();
    await showHost(page, 'wallet');
    await expect.poll(() => choice(page)).toBe('5/0');
    // G8 sits under the method that is not a default. It is never preselected but can be tapped,
    // and the method half still stays 0.
    await cell(page, 'G8').tap();
    await expect.poll(() => choice(page)).toBe('8/0');
    // The filter lets both spellings of the path through, so a stray request for the cart's
    // methods would appear in the list and fail the comparison.
    expect(
      (await control.log()).filter((r) => r.path.includes('payment-methods') || r.path.includes('payment/methods')).map((r) => r.path),
    ).toEqual(['/api/v1/wallet/payment-methods']);
  });

  it('a failed reply shows the error view; try again loads the sections and sets the defaults', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    await control.scenario({ method: 'GET', path: '/api/v1/payment/methods', times: 1, body: { status: 500, errors: ['down'] } });
    await showHost(page, 'cart');
    const error = page.locator('[data-test-stage] [data-widget=internet-error]');
    await error.waitFor();
    // A failed load must leave no gateway or method behind from a default.
    expect(await choice(page)).toBe('0/0');
    // the cart opens no dialog for it
    expect(await hook<string[]>(page, 'nav', 'overlays')).toEqual(['dialog']);
    // The button is found by role alone, which requires that the error view holds exactly one.
    await error.getByRole('button').tap();
    await expect.poll(() => choice(page)).toBe('1/1');
    expect(await page.locator('[data-part=payment-method]').count()).toBe(2);
  });

  // The same reply, two dialogs: credit shows the first text of the reply's errors, while
  // classRoom shows a fixed text of the app. The last column holds the text itself or, for
  // classRoom, a translation key.
  it.each([
    ['credit', { status: 422, errors: ['No gateway is open now'] }, 'No gateway is open now'],
    ['classRoom', { status: 422, errors: ['No gateway is open now'] }, 'requestError'],
  ])('the %s host also opens a dialog for a failed reply', async (kind, body, text) => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    // Both method paths get the failing reply, so the test does not depend on which of them a host
    // asks.
    await control.scenario([
      { method: 'GET', path: '/api/v1/wallet/payment-methods', times: 1, body },
      { method: 'GET', path: '/api/v1/payment/methods', times: 1, body },
    ]);
    await showHost(page, kind);
    const dialog = page.locator('[data-widget=error-dialog]');
    await dialog.waitFor();
    // Only the word requestError stands for a key and is translated; the other row's text is
    // compared as the server sent it.
    const expected = text === 'requestError' ? await tr(page, 'requestError') : text;
    expect(await dialog.locator('[data-part=content]').textContent()).toBe(expected);
    // The dialog comes in addition to the error view inside the host, not in its place.
    expect(await page.locator('[data-test-stage] [data-widget=internet-error]').count()).toBe(1);
  });
});

/**
 * Drives one payment from the host to the handed-over link: it waits for a choice, taps pay, takes
 * the launched address from the platform record, opens it in a second tab and presses the given
 * button there. The app's page stays open throughout, so it can receive the link. What the app
 * then shows is left to the caller.
 */
async function payThroughGateway(a: App, kind: string, button: 'pay' | 'cancel'): Promise<void> {
  const { page, context } = a;
  await showHost(page, kind);
  const host = page.locator(`[data-test-stage=${kind}]`);
  // Scoped to this host instead of using the choice helper: with a wallet above a cart, two probes
  // may be in the page, and Playwright refuses to read a locator that matches two. Waiting for
  // something other than 0/0 keeps the tap on pay from coming before the defaults.
  await expect.poll(() => host.locator('[data-probe=choice]').textContent()).not.toBe('0/0');
  // With exact set, the name must be the whole label in this case, so a longer label that merely
  // contains the word does not match.
  await host.getByRole('button', { name: 'pay', exact: true }).tap();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __pelinoTest: { platform: { record: { launched: string[] } } } }).__pelinoTest.platform.record.launched
            .length,
      ),
    )
    .toBe(1);
  // The launch is only recorded, so no browser tab opens by itself; the test reads the address and
  // visits it on its own.
  const url = await page.evaluate(
    () =>
      (window as unknown as { __pelinoTest: { platform: { record: { launched: string[] } } } }).__pelinoTest.platform.record.launched[0]!,
  );
  // Opened in the app's own browser context, since pages of separate contexts share neither
  // storage nor broadcast channels and the link could not cross over.
  const gateway = await context.newPage();
  await gateway.goto(url);
  await gateway.click(`#${button}`);
  await gateway.waitForURL(/\/app-link\.html\?url=/);
  // the page hands the link over once it knows the app is open
  await gateway.locator('body[data-handed-over=true]').waitFor();
  // Closed only after the handover mark was seen; closing earlier could cut off the page before it
  // has passed the link on.
  await gateway.close();
}

describe('payment return', () => {
  // Each row names the host, the button pressed on the gateway page and the outcome the result
  // page must show. The const assertion keeps the buttons as literal types, which
  // payThroughGateway requires.
  it.each([
    ['cart', 'pay', 'success'],
    ['cart', 'cancel', 'failure'],
    ['wallet', 'pay', 'success'],
    ['credit', 'cancel', 'failure'],
    ['classRoom', 'pay', 'success'],
  ] as const)('a %s payment that the gateway answers with %s opens the result once, as the only route', async (kind, button, outcome) => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    await payThroughGateway(app, kind, button);
    await page.locator(`[data-page=payment] [data-part=result][data-outcome=${outcome}]`).waitFor();
    const stack = await hook<{ location: string }[]>(page, 'nav', 'stack');
    // A length of one shows that the result replaced the dashboard and the host's screens, so
    // going back cannot reach a payment already made.
    expect(stack).toHaveLength(1);
    // The route always carries the status in lower case under one name, however the return link
    // wrote it, and a transaction id of T or CR followed by digits.
    expect(stack[0]!.location).toMatch(
      outcome === 'success' ? /^\/payment\?status=ok&transaction=(T|CR)\d+$/ : /^\/payment\?status=nok&transaction=(T|CR)\d+$/,
    );
    const checks = (await control.log()).filter((r) => r.path.startsWith('/api/v1/checkout/'));
    // One check and no more, for the id in the route: a location ending in transaction=T12 gives
    // T12, so a paid order must have asked for /api/v1/checkout/success/T12.
    expect(checks.map((r) => r.path)).toEqual([
      `/api/v1/checkout/${outcome === 'success' ? 'success' : 'fail'}/${stack[0]!.location.split('transaction=')[1]}`,
    ]);
    // Wants digits grouped in threes with at least one comma: 20,000 passes, while 20000 or an
    // amount below 1,000 does not.
    expect(await page.locator('[data-part=amount] bdi').textContent()).toMatch(/^\d{1,3}(,\d{3})+$/);
  });

  it('an open cart cannot turn a top-up paid from a wallet screen above it into a failure', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page } = app;
    // The cart is shown first and stays open beneath the wallet, so two hosts are there when the
    // link arrives.
    await showHost(page, 'cart');
    await payThroughGateway(app, 'wallet', 'pay');
    // The cart reads "status", which a top-up's return link does not carry.
    await page.locator('[data-page=payment] [data-part=result][data-outcome=success]').waitFor();
    // The list has one entry, so this also shows that the cart did not open a result of its own on
    // top of the wallet's.
    expect((await hook<{ location: string }[]>(page, 'nav', 'stack')).map((e) => e.location)).toEqual([
      expect.stringMatching(/^\/payment\?status=ok&/),
    ]);
  });

  it('the platform link reaches no screen once the result page has replaced them', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    await payThroughGateway(app, 'cart', 'pay');
    await page.locator('[data-page=payment] [data-outcome=success]').waitFor();
    // Drops the check made by the real payment; from here on, the log holds only what the next two
    // steps cause.
    await control.clearLog();
    // Says NOK with id T1, so a screen that still took it would betray itself by a request to
    // /api/v1/checkout/fail/T1.
    await hook(page, 'platform', 'emitAppLink', 'pelino://payment?status=NOK&transaction=T1');
    // Absence cannot be waited for, so a known request follows the link. Once the probe's check is
    // in the log, a request caused by the earlier link should be there too.
    await hook(page, 'nav', 'replaceAll', '/payment', { status: 'nok', transaction: 'probe' });
    await expect.poll(async () => (await control.log()).map((r) => r.path)).toContain('/api/v1/checkout/fail/probe');
    expect((await control.log()).map((r) => r.path)).toEqual(['/api/v1/checkout/fail/probe']);
  });

  it('a link with no payment launched, or of another scheme, is not taken', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page } = app;
    await showHost(page, 'cart');
    // The right scheme, but nobody has pressed pay, so there is no payment this link could belong
    // to.
    await hook(page, 'platform', 'emitAppLink', 'pelino://payment?status=OK&transaction=2');
    await hook(page, 'platform', 'emitAppLink', 'other://payment?status=OK&transaction=1');
    expect(await routeNames(page)).toEqual(['/dashboard']);
    // The log line proves that the app received the link and dropped it; the unchanged route alone
    // could also mean that it had not arrived yet.
    expect(await hook<string[]>(page, 'log', 'lines')).toContain('no payment awaits this link; ignored');
  });

  it('a 500 holding an empty success record could not be checked; try again shows success once the service confirms', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    await control.scenario({
      method: 'GET',
      path: '/api/v1/checkout/success/:tx',
      times: 1,
      status: 500,
      body: { status: 500, data: { success_transaction: {} } },
    });
    await payThroughGateway(app, 'cart', 'pay');
    const unchecked = page.locator('[data-page=payment] [data-part=result][data-outcome=unchecked]');
    await unchecked.waitFor();
    expect(await unchecked.locator('h1').textContent()).toBe(await tr(page, 'paymentNotChecked'));
    // An unanswered check says nothing about the money, so the failure text must not be shown to
    // someone who may have paid.
    expect(await page.getByText(await tr(page, 'paymentError')).count()).toBe(0);
    await unchecked.getByRole('button', { name: await tr(page, 'tryAgain') }).tap();
    await page.locator('[data-page=payment] [data-part=result][data-outcome=success]').waitFor();
    // The id is read after the retry and expected in both requests, which shows that trying again
    // repeats the check for the same transaction.
    const tx = (await hook<{ location: string }[]>(page, 'nav', 'stack'))[0]!.location.split('transaction=')[1];
    expect((await control.log()).filter((r) => r.path.startsWith('/api/v1/checkout/')).map((r) => r.path)).toEqual([
      `/api/v1/checkout/success/${tx}`,
      `/api/v1/checkout/success/${tx}`,
    ]);
  });
});

/**
 * Must stay equal to the time typed into the raw reply below; the page is expected to show it
 * exactly as received.
 */
const RECORD_TIME = '1404/09/30 18:20';

/**
 * Enters the result page by its route, without a gateway or link. It waits for the page only, not
 * for the check, so callers wait for the result part themselves.
 */
async function openResult(a: App, params: Record<string, string>) {
  await hook(a.page, 'nav', 'replaceAll', '/payment', params);
  await a.page.locator('[data-page=payment]').waitFor();
}

/**
 * Lists the checks in order and keeps duplicates, so a comparison catches a repeated request as
 * well as a wrong one. It covers the log since it was last cleared.
 */
async function checkPaths(a: App): Promise<string[]> {
  return (await a.control.log()).filter((r) => r.path.startsWith('/api/v1/checkout/')).map((r) => r.path);
}

describe('payment result page', () => {
  it.each(['fa', 'en'])('a confirmed success shows the record, the big reference number exactly, in %s', async (locale) => {
    app = await openApp({ prefs: signedIn(locale) });
    const { page, control } = app;
    // written by hand: JSON.stringify would round the reference number
    await control.scenario({
      method: 'GET',
      path: '/api/v1/checkout/success/123',
      raw: `{"status":200,"data":{"success_transaction":{"amount":2500000,"ref_id":12345678901234567890,"time":"1404/09/30 18:20","status":"paid","title":"Order"}}}`,
      contentType: 'application/json',
    });
    await openResult(app, { status: 'OK', transaction: '123' });
    const result = page.locator('[data-part=result]');
    await result.waitFor();
    expect(await result.getAttribute('data-outcome')).toBe('success');
    expect(await page.locator('[data-page=payment] h1').textContent()).toBe(await tr(page, 'paymentSuccess'));
    // The amount 2500000 is expected as 2,500,000 with these same characters in both languages;
    // only the currency word is translated.
    expect(await page.locator('[data-part=amount]').textContent()).toBe(`2,500,000 ${await tr(page, 'currency')}`);
    // The number lies far beyond 9007199254740991, the limit up to which JavaScript numbers hold
    // every integer, so reading it as a number would change its last digits.
    expect(await page.locator('[data-part=tracking] [data-part=value]').textContent()).toBe('12345678901234567890');
    expect(await page.locator('[data-part=time] [data-part=value]').textContent()).toBe(RECORD_TIME);
    expect(await page.locator('[data-icon="payment-success.svg"]').count()).toBe(1);
    expect(await checkPaths(app)).toEqual(['/api/v1/checkout/success/123']);
    const back = (await page.getByRole('button', { name: await tr(page, 'back') }).boundingBox())!;
    expect(back.height).toBeGreaterThanOrEqual(48);
    // The one finding: the amount in the theme's surface green (#85E9A4), about 1.6:1 on the white card, a colour the theme fixes.
    // Waived only there: the amount in the theme's surface green (#85E9A4), about 1.6:1 on the
    // white card, a colour the theme fixes (axe weighs it in English, not over the Persian digits).
    // axe names the elements by their classes, so each target is looked up in the page.
    const inAmount = (targets: string[]) =>
      page.evaluate((ts) => ts.every((t) => document.querySelector(t)?.closest('[data-part="amount"]')), targets);
    const findings = await axeFindings(page);
    // A finding is waived only if it is about contrast and every element it names lies inside the
    // amount; one element elsewhere keeps it. The answers are awaited first because filter cannot
    // wait for a promise.
    const amountOnly = await Promise.all(findings.map(async (f) => f.rule === 'color-contrast' && (await inAmount(f.targets))));
    // Promise.all keeps the order of its input, so the index pairs each finding with its own
    // answer.
    expect(findings.filter((_f, i) => !amountOnly[i])).toEqual([]);
    await shot(page, `payment-success-${locale}`);
  });

  // Only a status of ok, in any mix of cases tried here, leads to the success check; a missing
  // status counts as failure. A missing transaction is sent as 0.
  it.each([
    ['"nok"', { status: 'nok', transaction: '123' }, '/api/v1/checkout/fail/123'],
    ['no status', { transaction: '123' }, '/api/v1/checkout/fail/123'],
    ['"Ok" but no transaction', { status: 'Ok' }, '/api/v1/checkout/success/0'],
  ])('%s asks the matching check', async (_name, params, path) => {
    app = await openApp({ prefs: signedIn('en') });
    await app.control.clearLog();
    await openResult(app, params);
    await app.page.locator('[data-part=result]').waitFor();
    expect(await checkPaths(app)).toEqual([path]);
  });

  it.each(['fa', 'en'])('a failure shows the failure record in %s', async (locale) => {
    app = await openApp({ prefs: signedIn(locale) });
    const { page, control } = app;
    await control.scenario({
      method: 'GET',
      path: '/api/v1/checkout/fail/77',
      body: { status: 200, data: { fail_transaction: { amount: 20000, ref_id: 0, time: '1404/09/30 18:25' } } },
    });
    await openResult(app, { status: 'nok', transaction: '77' });
    await page.locator('[data-part=result][data-outcome=failure]').waitFor();
    expect(await page.locator('[data-page=payment] h1').textContent()).toBe(await tr(page, 'paymentError'));
    expect(await page.locator('[data-page=payment] p').first().textContent()).toBe(await tr(page, 'paymentErrorDetail'));
    // A reference number of 0 is a value and is shown as such; only a record without the field
    // loses the row, as a later test checks.
    expect(await page.locator('[data-part=tracking] [data-part=value]').textContent()).toBe('0');
    expect(await page.locator('[data-icon="payment-error.svg"]').count()).toBe(1);
    // Unlike the success page, this one has no waived finding: the list must be empty.
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `payment-failure-${locale}`);
  });

  it.each([
    ['no success record', { status: 200, body: { status: 200, data: {} } }],
    ['a record without a reference number', { status: 200, body: { data: { success_transaction: { amount: 1000 } } } }],
    ['an error reply holding the record', { status: 422, body: { status: 422, data: { success_transaction: RECORD_SMALL } } }],
  ])('a success link whose check holds %s could not be checked', async (_name, reply) => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    // The row is spread into the scenario, so it sets the HTTP status and the body separately; the
    // last row sends a complete record under a 422.
    await control.scenario({ method: 'GET', path: '/api/v1/checkout/success/9', ...reply });
    await openResult(app, { status: 'ok', transaction: '9' });
    await page.locator('[data-part=result][data-outcome=unchecked]').waitFor();
    // No amount is shown even where the reply held one, because an unconfirmed record must not
    // look like a receipt.
    expect(await page.locator('[data-part=amount]').count()).toBe(0);
  });

  it('a record that reports a failed payment shows failure under a success link', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    // The record's own status outweighs the link: the link says ok and the HTTP reply is 200, yet
    // Canceled turns the page to failure.
    await control.scenario({
      method: 'GET',
      path: '/api/v1/checkout/success/9',
      body: { status: 200, data: { success_transaction: { ...RECORD_SMALL, status: 'Canceled' } } },
    });
    await openResult(app, { status: 'ok', transaction: '9' });
    await page.locator('[data-part=result][data-outcome=failure]').waitFor();
    expect(await page.locator('[data-part=amount]').textContent()).toBe('5,000 Toman');
  });

  it('a reply without data shows failure with empty texts and an empty tracking row', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    await control.scenario({ method: 'GET', path: '/api/v1/checkout/fail/9', body: { status: 200 } });
    await openResult(app, { status: 'nok', transaction: '9' });
    await page.locator('[data-part=result][data-outcome=failure]').waitFor();
    // textContent waits for the element, so an empty string means that the row is there with no
    // value, which differs from a row left out.
    expect(await page.locator('[data-part=tracking] [data-part=value]').textContent()).toBe('');
    expect(await page.locator('[data-part=time] [data-part=value]').textContent()).toBe('');
    expect(await page.locator('[data-part=amount]').textContent()).toBe('');
  });

  it('a record without a reference number has no tracking row', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    await control.scenario({ method: 'GET', path: '/api/v1/checkout/fail/9', body: { data: { fail_transaction: { amount: 1000 } } } });
    await openResult(app, { status: 'nok', transaction: '9' });
    await page.locator('[data-part=result][data-outcome=failure]').waitFor();
    // count does not wait, so it is meaningful only after the result has been awaited above.
    expect(await page.locator('[data-part=tracking]').count()).toBe(0);
    expect(await page.locator('[data-part=amount]').textContent()).toBe('1,000 Toman');
  });

  it('a transaction id of dots alone is refused without a request and shows failure', async () => {
    app = await openApp({ prefs: signedIn('en') });
    await app.control.clearLog();
    // Dots alone would act as a path segment rather than name a transaction, so the expected
    // outcome is failure without asking the server.
    await openResult(app, { status: 'ok', transaction: '...' });
    await app.page.locator('[data-part=result][data-outcome=failure]').waitFor();
    // a later request shows that none went out for the dots
    await hook(app.page, 'nav', 'replaceAll', '/payment', { status: 'nok', transaction: 'after' });
    // The exact list shows that the later request is the only one. The assertion on app is needed
    // because TypeScript drops the narrowing of a reassignable variable inside a callback.
    await expect.poll(() => checkPaths(app!)).toEqual(['/api/v1/checkout/fail/after']);
  });

  // Three replies that settle nothing: no JSON, data of the wrong shape, and a full record whose
  // 503 outweighs it.
  it.each([
    ['a page that is not JSON', { raw: '<html>bad gateway</html>', contentType: 'text/html', status: 502 }],
    ['"data" as an empty array', { body: { status: 200, data: [] } }],
    ['a 503 holding the record', { status: 503, body: { data: { success_transaction: RECORD_SMALL } } }],
  ])('%s could not be checked; try again repeats the same check', async (_name, first) => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    // The replies are served in order: the row's broken one for the first check, a good record for
    // the retry.
    await control.scenario({
      method: 'GET',
      path: '/api/v1/checkout/success/5',
      replies: [first, { body: { data: { success_transaction: RECORD_SMALL } } }],
    });
    await control.clearLog();
    await openResult(app, { status: 'ok', transaction: '5' });
    const unchecked = page.locator('[data-page=payment] [data-part=result][data-outcome=unchecked]');
    await unchecked.waitFor();
    // The page must use its own unchecked result here, not the general error view that the payment
    // picker shows.
    expect(await page.locator('[data-widget=internet-error]').count()).toBe(0);
    await unchecked.getByRole('button', { name: 'Try Again' }).tap();
    await page.locator('[data-part=result][data-outcome=success]').waitFor();
    expect(await checkPaths(app)).toEqual(['/api/v1/checkout/success/5', '/api/v1/checkout/success/5']);
  });

  it.each(['fa', 'en'])('the check that could not be made, in %s: its texts, its two buttons, back to the dashboard', async (locale) => {
    app = await openApp({ prefs: signedIn(locale) });
    const { page, control } = app;
    // No limit on the number of uses, so the check keeps failing and the page stays unchecked
    // while it is inspected.
    await control.scenario({ method: 'GET', path: '/api/v1/checkout/fail/6', status: 500, body: { status: 500 } });
    await openResult(app, { status: 'nok', transaction: '6' });
    const unchecked = page.locator('[data-page=payment] [data-part=result][data-outcome=unchecked]');
    await unchecked.waitFor();
    expect(await unchecked.locator('p').textContent()).toBe(await tr(page, 'paymentNotCheckedDetail'));
    for (const key of ['tryAgain', 'back']) {
      const box = (await unchecked.getByRole('button', { name: await tr(page, key) }).boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
    await settled(page);
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `payment-unchecked-${locale}`);
    // Leaving must work without a successful check, so a server that stays down cannot trap the
    // user on this page.
    await unchecked.getByRole('button', { name: await tr(page, 'back') }).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
  });

  it('the back button replaces the whole stack with the dashboard', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page } = app;
    await openResult(app, { status: 'nok', transaction: '1' });
    // No reply is scripted and no outcome is named: the test is about the button, which must lead
    // back whatever the check said.
    await page.locator('[data-part=result]').waitFor();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
  });
});

/**
 * Carries no status field, and the page still counts it as paid after a success check; a test that
 * needs a status adds it by spreading this record.
 */
const RECORD_SMALL = { amount: 5000, ref_id: 42, time: '1404/09/30 18:30' };
