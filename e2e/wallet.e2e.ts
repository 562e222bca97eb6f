// The wallet top-up, the transactions page and its credit sheet against the
// stand-in: the balance cards, the preset amounts, the pay checks, the top-up
// bodies, the dialogs over the sheet and the road through the gateway and back.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { doubleTap, hook, openApp, requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';

/**
 * Held at module level so that the hook below can close the app even when an assertion in the test
 * throws. Callbacks passed to `expect.poll` write `app!` because TypeScript drops the narrowing of
 * a mutable variable inside closures.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test failing before its own assignment does not make this hook close the
  // previous app a second time.
  app = undefined;
});

const API = '/api/v1';
const signedIn = (locale: string) => ({ token: 'seed-token', en_first_name: 'Maryam', image: '', locale });
/**
 * Expected texts are read from the running app's own translations, so an assertion holds in either
 * locale and does not pin the wording.
 */
const tr = (page: Page, key: string) => hook<string>(page, 'i18n', 'tr', key);

/**
 * `before` runs once the app is open but ahead of the push, so scenarios it registers already
 * apply to the page's first requests. The returned promise only guarantees that the form is
 * visible. The gateways load separately, which is why tests that pay wait for a gateway tile on
 * their own.
 */
async function openWallet(locale = 'en', before?: (a: App) => Promise<void>): Promise<App> {
  const a = await openApp({ prefs: signedIn(locale) });
  await before?.(a);
  await hook(a.page, 'nav', 'push', '/wallet');
  await a.page.locator('[data-page=wallet] [data-part=form]').waitFor();
  return a;
}

const wallet = (page: Page) => page.locator('[data-page=wallet]');
/**
 * Takes a root instead of the page, as do the tile and pay button helpers, so that the wallet page
 * and the credit sheet share them and a match stays inside the one under test.
 */
const amountField = (root: ReturnType<Page['locator']>) => root.locator('[data-form] input');
/**
 * The `^` anchor matters: without it '50,000' would also match the '150,000' tile, and a tap on
 * two matches fails in Playwright's strict mode.
 */
const tile = (root: ReturnType<Page['locator']>, amount: string) =>
  root.locator('[data-item=price-tag]').filter({ hasText: new RegExp(`^${amount}`) });
/**
 * The label has to be translated before the locator can be built, hence the double await in
 * callers: one for the locator, one for the tap.
 */
const payButton = async (root: ReturnType<Page['locator']>, page: Page) => root.getByRole('button', { name: await tr(page, 'pay') });
const snack = (page: Page) => page.locator('[data-snack]');
/**
 * The list is cumulative over the life of the app: a second successful top-up makes its length 2,
 * it does not replace the first entry.
 */
const launched = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __pelinoTest: { platform: { record: { launched: string[] } } } }).__pelinoTest.platform.record.launched,
  );
/**
 * The path is compared whole, so '/wallet' does not pick up '/wallet/create'. The method is not
 * looked at.
 */
const sent = async (a: App, path: string) => (await a.control.log()).filter((r) => r.path === `${API}${path}`);
/**
 * Bodies stay raw strings, so the assertions on them also pin the key order and the fact that
 * amount and gateway id travel as strings.
 */
const topUpBodies = async (a: App) => (await sent(a, '/wallet/create')).map((r) => r.body);
/**
 * The single gateway carries only an id and a name. With this reply nothing is preselected, so a
 * test can reach the check for a missing gateway and then choose one by hand.
 */
const noGatewayByDefault = {
  method: 'GET',
  path: `${API}/wallet/payment-methods`,
  body: { status: 200, data: { payment_methods: [{ id: 1, name: 'Online', gateways: [{ id: 1, name: 'Saman' }] }] } },
};

describe('wallet page', () => {
  it.each(['fa', 'en'])('shows the balance, the presets, the field and the default gateway in %s', async (locale) => {
    app = await openWallet(locale);
    const { page } = app;
    const root = wallet(page);
    await root.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    // Polled because the card loads its balance with its own request, which may finish after the
    // form is already visible.
    await expect.poll(() => root.locator('[data-item=wallet] [data-part=balance]').textContent()).toBe('250,000');
    expect(await root.locator('[data-item=price-tag] [data-part=amount]').allTextContents()).toEqual(['150,000', '100,000', '50,000']);
    // the page's own balance and the card's, each asked once; the methods after the balance
    const paths = (await requestsBeforeMarker(app)).filter((r) => r.path.startsWith(`${API}/wallet`)).map((r) => r.path);
    // The exact array pins count and order together: a third balance request, or the methods asked
    // for before the balance, would fail here.
    expect(paths).toEqual([`${API}/wallet`, `${API}/wallet`, `${API}/wallet/payment-methods`]);
    // the card offers no credit link here
    expect(await root.locator('[data-part=increase-credit]').count()).toBe(0);
    await settled(page);
    await shot(page, `wallet-${locale}`);
    await tile(root, '100,000').tap();
    await amountField(root).focus();
    await settled(page);
    await shot(page, `wallet-preset-${locale}`);
  });

  it('tops up a preset amount through the default gateway and returns to the result page', async () => {
    app = await openWallet();
    const { page, context } = app;
    const root = wallet(page);
    await root.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    await tile(root, '100,000').tap();
    // The tile shows the grouped '100,000' while the field receives plain digits. The field's
    // check refuses grouping commas, so copying the tile's text as shown would make the preset
    // unpayable.
    expect(await amountField(root).inputValue()).toBe('100000');
    expect(await root.locator('[data-item=price-tag][aria-pressed=true]').allTextContents()).toEqual([expect.stringContaining('100,000')]);
    await (await payButton(root, page)).tap();
    // Waiting for the launch first means the top-up request has already been answered, so its body
    // can be read from the log without polling.
    await expect.poll(async () => (await launched(page)).length).toBe(1);
    expect(await topUpBodies(app)).toEqual(['{"amount":"100000","gatewayId":"1","platform":"android"}']);
    // the page stays as it was, amount and gateway kept
    expect(await routeNames(page)).toEqual(['/dashboard', '/wallet']);
    expect(await amountField(root).inputValue()).toBe('100000');
    // A second tab of the same context plays the external browser, while `page` remains the app
    // that waits for the return.
    const gateway = await context.newPage();
    await gateway.goto((await launched(page))[0]!);
    await gateway.click('#pay');
    await gateway.waitForURL(/\/app-link\.html\?url=/);
    await page.locator('[data-page=payment] [data-part=result][data-outcome=success]').waitFor();
    // The return replaces the whole stack: '/dashboard' and '/wallet' are gone, so there is no way
    // back to the form that was just paid.
    expect(await routeNames(page)).toEqual(['/payment']);
    expect(await page.locator('[data-page=payment] [data-part=amount]').first().textContent()).toContain('100,000');
  });

  it('typing an amount marks its tile; a tile replaces what was typed; leading zeros are dropped', async () => {
    app = await openWallet();
    const { page } = app;
    const root = wallet(page);
    await root.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    await amountField(root).fill('50000');
    // Typed '50000' and the tile's '50,000' are matched by value. The one-element array also
    // proves that no other tile is marked.
    expect(await root.locator('[data-item=price-tag][aria-pressed=true]').allTextContents()).toEqual([expect.stringContaining('50,000')]);
    await tile(root, '150,000').tap();
    expect(await amountField(root).inputValue()).toBe('150000');
    // Seven characters that mean 20000. No preset has that value, so every tile must lose its
    // mark, including the 150,000 one just tapped, and the body below must carry '20000' without
    // the zeros.
    await amountField(root).fill('0020000');
    expect(await root.locator('[data-item=price-tag][aria-pressed=true]').count()).toBe(0);
    await (await payButton(root, page)).tap();
    await expect.poll(() => topUpBodies(app!)).toEqual(['{"amount":"20000","gatewayId":"1","platform":"android"}']);
  });

  // Each row is the test name, the typed text and the translation key expected. Only the empty
  // field has its own message, the other four share `invalidAmount`, and '20,000' is among them
  // although the tiles display amounts that way.
  it.each([
    ['an empty field', '', 'fieldEmpty'],
    ['zero', '0', 'invalidAmount'],
    ['a fraction', '12.5', 'invalidAmount'],
    ['a negative amount', '-100', 'invalidAmount'],
    ['a grouped amount', '20,000', 'invalidAmount'],
  ])('%s shows its message under the field and sends nothing', async (_n, typed, key) => {
    app = await openWallet();
    const { page } = app;
    const root = wallet(page);
    await root.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    await amountField(root).fill(typed);
    await (await payButton(root, page)).tap();
    await expect.poll(() => root.locator('.MuiFormHelperText-root').textContent()).toBe(await tr(page, key));
    // Errors about the amount belong under the field. The snack is kept for the gateway check and
    // for replies to the request.
    expect(await snack(page).count()).toBe(0);
    // Absence is checked through the marker, since reading the log at once could miss a request
    // that is still on its way.
    expect((await requestsBeforeMarker(app)).filter((r) => r.path === `${API}/wallet/create`)).toEqual([]);
  });

  it('with no gateway chosen, pay shows paymentTypeError and sends nothing; a tap on a gateway lets it through', async () => {
    app = await openWallet('en', (a) => a.control.scenario(noGatewayByDefault));
    const { page } = app;
    const root = wallet(page);
    await root.locator('[data-item=gateway]').waitFor();
    // A valid amount is needed here: the amount is checked before the gateway, so an empty field
    // would stop the flow at its own message.
    await amountField(root).fill('30000');
    await (await payButton(root, page)).tap();
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'paymentTypeError'));
    expect((await requestsBeforeMarker(app)).filter((r) => r.path === `${API}/wallet/create`)).toEqual([]);
    // The amount is not typed again. The same '30000' goes out after the tap, which shows that the
    // refused attempt left the form intact.
    await root.locator('[data-item=gateway]').tap();
    await (await payButton(root, page)).tap();
    await expect.poll(() => topUpBodies(app!)).toEqual(['{"amount":"30000","gatewayId":"1","platform":"android"}']);
  });

  it('a refusal shows its texts on two lines; a failed request shows requestError; the page stays', async () => {
    app = await openWallet();
    const { page, control } = app;
    const root = wallet(page);
    await root.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    // 5000 passes the field's own check but lies below the service's minimum of 10,000, so the
    // refusal comes back as a reply and not as a message under the field.
    await amountField(root).fill('5000');
    await (await payButton(root, page)).tap();
    // the stand-in's own rule: the smallest amount
    await expect.poll(() => snack(page).textContent()).toBe('The smallest amount is 10,000 Toman.');
    await control.scenario({ method: 'POST', path: `${API}/wallet/create`, body: { status: 422, errors: ['first', 'second'] } });
    await (await payButton(root, page)).tap();
    await expect.poll(() => snack(page).textContent()).toBe('first\nsecond');
    await settled(page);
    await shot(page, 'wallet-refused-en');
    // The 422 reply is removed before another one is registered for the same method and path, so
    // the test does not depend on which of the two would win.
    await control.clearScenarios();
    // A body that is not JSON counts as a failed request, so the user gets the general text and
    // none of the proxy's markup.
    await control.scenario({ method: 'POST', path: `${API}/wallet/create`, raw: '<html>proxy</html>', contentType: 'text/html' });
    await (await payButton(root, page)).tap();
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'requestError'));
    // Checked once for all three attempts: none of the replies may have opened a gateway.
    expect(await launched(page)).toEqual([]);
    expect(await routeNames(page)).toEqual(['/dashboard', '/wallet']);
  });

  // The two samples look alike but use different code points, U+06F0 to U+06F9 and U+0660 to
  // U+0669, so the field has to convert each range separately.
  it.each([
    ['Persian', '۲۰۰۰۰'],
    ['Arabic-Indic', '٢٠٠٠٠'],
  ])('an amount typed in %s digits goes out in ASCII digits', async (_n, typed) => {
    app = await openWallet('fa');
    const { page } = app;
    const root = wallet(page);
    await root.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    // a direction mark as some keyboards put it in front
    await amountField(root).pressSequentially(`\u200f${typed}`);
    expect(await amountField(root).inputValue()).toBe('20000');
    await (await payButton(root, page)).tap();
    await expect.poll(() => topUpBodies(app!)).toEqual(['{"amount":"20000","gatewayId":"1","platform":"android"}']);
  });

  it.each(['fa', 'en'])('the field shows Persian digits typed in %s as the amount they stand for', async (locale) => {
    app = await openWallet(locale);
    const { page } = app;
    const root = wallet(page);
    await root.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    await amountField(root).pressSequentially('۱۰۰۰۰۰');
    expect(await root.locator('[data-item=price-tag][aria-pressed=true]').allTextContents()).toEqual([expect.stringContaining('100,000')]);
    // Focus is taken away so that the picture shows the field at rest.
    await amountField(root).blur();
    await settled(page);
    await shot(page, `wallet-persian-digits-${locale}`);
  });

  it('a double tap on pay sends one top-up and opens one gateway page; a tap after the reply sends another', async () => {
    app = await openWallet();
    const { page, control } = app;
    const root = wallet(page);
    await root.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    // The scenario has no body, so it only slows the usual reply. Two seconds leave room for both
    // taps and for the progress check before the answer arrives.
    await control.scenario({ method: 'POST', path: `${API}/wallet/create`, delayMs: 2000 });
    await tile(root, '50,000').tap();
    const pay = await payButton(root, page);
    await doubleTap(page, pay);
    // the second tap landed while the request ran: the button is still busy
    expect(await root.locator('[data-widget=button] [data-widget=progress]').count()).toBe(1);
    await expect.poll(async () => (await launched(page)).length).toBe(1);
    // Counted after the launch, when the first request is finished. A second top-up caused by the
    // double tap would show up here as a second entry.
    expect((await requestsBeforeMarker(app)).filter((r) => r.path === `${API}/wallet/create`)).toHaveLength(1);
    expect(await launched(page)).toHaveLength(1);
    // the reply has come: the button works as before
    await pay.tap();
    await expect.poll(async () => (await launched(page)).length).toBe(2);
    expect(await topUpBodies(app)).toHaveLength(2);
  });

  it('leaving the page while a top-up runs drops its reply', async () => {
    app = await openWallet();
    const { page, control } = app;
    const root = wallet(page);
    await root.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    // The late reply is a refusal with a text of its own, so a page that still handled it after
    // closing would give itself away with a snack.
    await control.scenario({ method: 'POST', path: `${API}/wallet/create`, delayMs: 600, body: { status: 422, errors: ['late'] } });
    await tile(root, '50,000').tap();
    await (await payButton(root, page)).tap();
    // The request must be running before the page is popped, otherwise there would be no late
    // reply to drop.
    await root.locator('[data-widget=progress]').first().waitFor();
    await hook(page, 'nav', 'pop');
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    await expect.poll(async () => (await sent(app!, '/wallet/create')).length).toBe(1);
    // the reply has come by the time the marker's answer does
    await requestsBeforeMarker(app);
    expect(await snack(page).count()).toBe(0);
    expect(await launched(page)).toEqual([]);
  });

  it('a failed balance shows the error view, pay does nothing, and try again brings the form; the card retries by itself', async () => {
    // `openWallet` cannot be used here because it waits for the form, which does not appear while
    // the balance fails.
    app = await openApp({ prefs: signedIn('en') });
    const { page, control } = app;
    // Replies are used up in order. The page's first load fails, its retry gets the usual answer
    // through `{}`, and the card that then appears fails on the third. The fourth request, from
    // the card's own retry, is past the list and gets the usual answer again.
    await control.scenario({
      method: 'POST',
      path: `${API}/wallet`,
      replies: [{ raw: 'down', contentType: 'text/plain' }, {}, { raw: 'down', contentType: 'text/plain' }],
    });
    await hook(page, 'nav', 'push', '/wallet');
    const root = wallet(page);
    await root.locator('[data-widget=internet-error]').waitFor();
    await (await payButton(root, page)).tap();
    // The trailing slash leaves out the balance request itself and catches everything below it, so
    // neither the payment methods nor a top-up may have been asked for behind the error view.
    expect((await requestsBeforeMarker(app)).filter((r) => r.path.startsWith(`${API}/wallet/`))).toEqual([]);
    await root.getByRole('button', { name: await tr(page, 'tryAgain') }).tap();
    await root.locator('[data-part=form]').waitFor();
    // the page's balance came, the card's failed: the card offers its own try again
    const card = root.locator('[data-item=wallet]');
    await card.getByRole('button', { name: await tr(page, 'tryAgain') }).waitFor();
    await settled(page);
    await shot(page, 'wallet-card-retry-en');
    await card.getByRole('button', { name: await tr(page, 'tryAgain') }).tap();
    await expect.poll(() => card.locator('[data-part=balance]').textContent()).toBe('250,000');
  });

  it('a balance reply with another status still shows the form, and the card its try again', async () => {
    // Unlike the unreadable 'down' reply, this one is valid JSON with a status of 500 inside. It
    // has no limit on its use, so the page and the card both receive it: the page goes on to its
    // form and only the card asks for a retry.
    app = await openWallet('en', (a) =>
      a.control.scenario({ method: 'POST', path: `${API}/wallet`, body: { status: 500, errors: ['x'] } }),
    );
    const root = wallet(app.page);
    await root
      .locator('[data-item=wallet]')
      .getByRole('button', { name: await tr(app.page, 'tryAgain') })
      .waitFor();
    expect(await amountField(root).count()).toBe(1);
  });

  it('shows a balance text as the service sends it', async () => {
    // The key must keep this spelling, since it is the one the app reads the balance from. The
    // text already has its commas and currency word, and nothing may be regrouped or added.
    app = await openWallet('fa', (a) =>
      a.control.scenario({ method: 'POST', path: `${API}/wallet`, body: { status: 200, data: { 'wallet-ballance': '1,250,000 تومان' } } }),
    );
    await expect.poll(() => wallet(app!.page).locator('[data-item=wallet] [data-part=balance]').textContent()).toBe('1,250,000 تومان');
  });
});

/**
 * Waits for the balance or for an alert, so it also returns when a part of the page has failed to
 * load. The list may still be loading at that point, so tests poll for their rows.
 */
async function openTransactions(locale = 'en', before?: (a: App) => Promise<void>): Promise<App> {
  const a = await openApp({ prefs: signedIn(locale) });
  await before?.(a);
  await hook(a.page, 'nav', 'push', '/transactions');
  await a.page
    .locator('[data-page=transactions] [data-item=wallet] [data-part=balance], [data-page=transactions] [role=alert]')
    .first()
    .waitFor();
  return a;
}

const transactions = (page: Page) => page.locator('[data-page=transactions]');
const rows = (page: Page) => transactions(page).locator('[data-item=transaction]');
/**
 * Looked up from the page and not from the transactions route, because the sheet and its dialogs
 * are overlays, tracked apart from the route stack.
 */
const sheet = (page: Page) => page.locator('[data-sheet=increase-credit]');
const dialog = (page: Page) => page.locator('[role=alertdialog]');

/**
 * Returns only when a gateway tile is visible, so the payment methods must load successfully. A
 * test in which they fail has to tap the link itself.
 */
async function openSheet(page: Page) {
  await transactions(page)
    .getByRole('button', { name: await tr(page, 'increaseCredit') })
    .tap();
  await sheet(page).locator('[data-item=gateway]').first().waitFor();
}

describe('transactions page', () => {
  it.each(['fa', 'en'])('lists the transactions in the order sent, each with its kind icon, in %s', async (locale) => {
    app = await openTransactions(locale);
    const { page } = app;
    await expect.poll(() => rows(page).count()).toBe(4);
    expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual([
      'deposit',
      'withdraw',
      'deposit',
      'withdraw',
    ]);
    expect(
      await rows(page)
        .locator('[data-icon]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-icon'))),
    ).toEqual(['cash-deposit.svg', 'cash-withdrawal.svg', 'cash-deposit.svg', 'cash-withdrawal.svg']);
    const currency = await tr(page, 'currency');
    expect(await rows(page).locator('[data-part=price]').allTextContents()).toEqual([
      `300,000 ${currency}`,
      `50,000 ${currency}`,
      `20,000 ${currency}`,
      `1,250,000 ${currency}`,
    ]);
    expect(await rows(page).nth(0).locator('[data-part=date]').textContent()).toBe('1404/01/15');
    // Four rows give three separators: they stand between rows, with none after the last.
    expect(await transactions(page).locator('[role=separator]').count()).toBe(3);
    await settled(page);
    await shot(page, `transactions-${locale}`);
  });

  it('a row whose type is not exactly "Withdraw" is a deposit; a reply without transactions leaves the area empty', async () => {
    // The first reply mixes the edge cases: a lower-case 'withdraw', a missing type and a missing
    // amount. The second has no `transactions` key and is used when the page is opened again.
    app = await openTransactions('en', (a) =>
      a.control.scenario({
        method: 'GET',
        path: `${API}/transactions`,
        replies: [
          {
            body: {
              status: 200,
              data: {
                transactions: [
                  { type: 'withdraw', title: 'a', amount: 1 },
                  { title: 'b', amount: 1000 },
                  { type: 'Withdraw', title: 'c' },
                ],
              },
            },
          },
          { body: { status: 200, data: {} } },
        ],
      }),
    );
    const { page } = app;
    await expect.poll(() => rows(page).count()).toBe(3);
    // The comparison is case-sensitive: 'withdraw' and a missing type both become deposits, and
    // only 'Withdraw' is a withdrawal.
    expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual(['deposit', 'deposit', 'withdraw']);
    // Three rows but two prices: the row without an amount leaves its price out and does not show
    // a zero.
    expect(await rows(page).locator('[data-part=price]').allTextContents()).toEqual(['1 Toman', '1,000 Toman']);
    // Leaving and pushing the route again makes the page load afresh, which uses up the second
    // reply.
    await hook(page, 'nav', 'pop');
    await hook(page, 'nav', 'push', '/transactions');
    await transactions(page).locator('[data-item=wallet] [data-part=balance]').waitFor();
    expect(await transactions(page).locator('[data-part=list]').textContent()).toBe('');
  });

  it('a failed load and a reply with another status show the error view; the balance card and the credit link stay usable', async () => {
    // One unreadable reply and one readable reply with status 500. Here both lead to the error
    // view, whereas the wallet page shows its form for the second kind. The third request is past
    // the list and gets the usual four rows.
    app = await openTransactions('en', (a) =>
      a.control.scenario({
        method: 'GET',
        path: `${API}/transactions`,
        replies: [{ raw: 'down', contentType: 'text/plain' }, { body: { status: 500 } }],
      }),
    );
    const { page } = app;
    const list = transactions(page).locator('[data-part=list]');
    await list.locator('[data-widget=internet-error]').waitFor();
    await list.getByRole('button', { name: await tr(page, 'tryAgain') }).tap();
    // The error view looks the same before and after the retry, so the request count is what
    // proves that the tap asked again.
    await expect.poll(async () => (await sent(app!, '/transactions')).length).toBe(2);
    await list.locator('[data-widget=internet-error]').waitFor();
    await list.getByRole('button', { name: await tr(page, 'tryAgain') }).tap();
    await expect.poll(() => rows(page).count()).toBe(4);
    await openSheet(page);
  });
});

describe('credit sheet', () => {
  it.each(['fa', 'en'])('opens over the page with the presets, the field and the gateways in %s', async (locale) => {
    app = await openTransactions(locale);
    const { page } = app;
    await openSheet(page);
    expect(await hook<string[]>(page, 'nav', 'overlays')).toEqual(['sheet']);
    expect(await sheet(page).locator('[data-item=gateway][aria-pressed=true]').count()).toBe(1);
    await settled(page);
    await shot(page, `credit-sheet-${locale}`);
  });

  it('tops up through the default gateway, stays open with its amount, and its return opens the result', async () => {
    app = await openTransactions();
    const { page } = app;
    await openSheet(page);
    await tile(sheet(page), '150,000').tap();
    await (await payButton(sheet(page), page)).tap();
    await expect.poll(async () => (await launched(page)).length).toBe(1);
    expect(await topUpBodies(app)).toEqual(['{"amount":"150000","gatewayId":"1","platform":"android"}']);
    expect(await amountField(sheet(page)).inputValue()).toBe('150000');
    expect(await hook<string[]>(page, 'nav', 'overlays')).toEqual(['sheet']);
    // a return that claims success for a top-up not paid yet shows the failure record
    const tx = new URL((await launched(page))[0]!).pathname.split('/').pop()!;
    // The link says `Status=OK`, yet the outcome must be a failure: the result follows the stored
    // state of the transaction, not the claim in the link.
    await hook(page, 'platform', 'emitAppLink', `pelino://payment?Status=OK&transaction=${tx}`);
    await page.locator('[data-page=payment] [data-part=result][data-outcome=failure]').waitFor();
    expect(await routeNames(page)).toEqual(['/payment']);
  });

  it('its dialogs open over the sheet, and their back closes the dialog alone', async () => {
    app = await openTransactions('en', (a) => a.control.scenario(noGatewayByDefault));
    const { page, control } = app;
    await openSheet(page);
    // the form check comes first: only the field's message, no dialog
    await (await payButton(sheet(page), page)).tap();
    await expect.poll(() => sheet(page).locator('.MuiFormHelperText-root').textContent()).toBe(await tr(page, 'fieldEmpty'));
    expect(await dialog(page).count()).toBe(0);
    await amountField(sheet(page)).fill('25000');
    await (await payButton(sheet(page), page)).tap();
    await expect.poll(() => dialog(page).locator('[data-part=content]').textContent()).toBe(await tr(page, 'paymentTypeError'));
    // The dialog is stacked on the sheet and does not replace it, so one step back leaves 'sheet'
    // alone and the typed amount in place.
    expect(await hook<string[]>(page, 'nav', 'overlays')).toEqual(['sheet', 'dialog']);
    await settled(page);
    await shot(page, 'credit-sheet-dialog-en');
    await dialog(page)
      .getByRole('button', { name: await tr(page, 'back') })
      .tap();
    await expect.poll(() => hook<string[]>(page, 'nav', 'overlays')).toEqual(['sheet']);
    expect(await amountField(sheet(page)).inputValue()).toBe('25000');

    // From here on a gateway is chosen and the amounts pass the form check, so each round reaches
    // the service.
    await sheet(page).locator('[data-item=gateway]').tap();
    const requestError = await tr(page, 'requestError');
    // Each entry is the scripted reply, the amount and the text expected in the dialog. The 422
    // has no `errors`, so the general text stands in for them. `undefined` scripts nothing, and
    // 3000 falls under the 10,000 minimum.
    const replies: [Record<string, unknown> | undefined, string, string][] = [
      [{ body: { status: 422 } }, '25000', requestError],
      [{ status: 502, raw: 'bad gateway', contentType: 'text/plain' }, '25000', requestError],
      // the stand-in's own refusal, with its text
      [undefined, '3000', 'The smallest amount is 10,000 Toman.'],
    ];
    for (const [reply, amount, told] of replies) {
      // Cleared on every round: the last one relies on no scripted reply being left over from the
      // round before.
      await control.clearScenarios();
      if (reply) await control.scenario({ method: 'POST', path: `${API}/wallet/create`, ...reply });
      await amountField(sheet(page)).fill(amount);
      await (await payButton(sheet(page), page)).tap();
      await expect.poll(() => dialog(page).locator('[data-part=content]').textContent()).toBe(told);
      // The dialog has to go before the next round, which needs to reach the field and the pay
      // button in the sheet beneath it.
      await dialog(page)
        .getByRole('button', { name: await tr(page, 'back') })
        .tap();
    }
    await expect.poll(() => hook<string[]>(page, 'nav', 'overlays')).toEqual(['sheet']);
    expect(await launched(page)).toEqual([]);
  });

  it('a methods reply with another status opens a dialog with its texts over the error view; try again shows the gateways', async () => {
    // `times: 1` limits the failure to the first request, so the retry from the picker gets the
    // usual methods.
    app = await openTransactions('en', (a) =>
      a.control.scenario({
        method: 'GET',
        path: `${API}/wallet/payment-methods`,
        times: 1,
        body: { status: 503, errors: ['Gateways are resting'] },
      }),
    );
    const { page } = app;
    // Opened by hand because `openSheet` would wait for a gateway tile that this first reply does
    // not bring.
    await transactions(page)
      .getByRole('button', { name: await tr(page, 'increaseCredit') })
      .tap();
    await expect.poll(() => dialog(page).locator('[data-part=content]').textContent()).toBe('Gateways are resting');
    await dialog(page)
      .getByRole('button', { name: await tr(page, 'back') })
      .tap();
    const picker = sheet(page).locator('[data-widget=payment-method-picker]');
    await picker.getByRole('button', { name: await tr(page, 'tryAgain') }).tap();
    await picker.locator('[data-item=gateway][aria-pressed=true]').waitFor();
    expect(await dialog(page).count()).toBe(0);
  });

  it('a double tap on pay sends one top-up and opens one gateway page', async () => {
    app = await openTransactions();
    const { page, control } = app;
    await openSheet(page);
    await control.scenario({ method: 'POST', path: `${API}/wallet/create`, delayMs: 2000 });
    // Persian digits are typed on purpose, so the sheet's field is shown to convert them too: the
    // body below carries '30000'.
    await amountField(sheet(page)).pressSequentially('۳۰۰۰۰');
    await doubleTap(page, await payButton(sheet(page), page));
    // the second tap landed while the request ran: the button is still busy
    expect(await sheet(page).locator('[data-widget=button] [data-widget=progress]').count()).toBe(1);
    await expect.poll(async () => (await launched(page)).length).toBe(1);
    expect((await requestsBeforeMarker(app)).filter((r) => r.path === `${API}/wallet/create`).map((r) => r.body)).toEqual([
      '{"amount":"30000","gatewayId":"1","platform":"android"}',
    ]);
    expect(await launched(page)).toHaveLength(1);
  });

  it('closing the sheet while a top-up runs drops its reply; cancel closes it', async () => {
    app = await openTransactions();
    const { page, control } = app;
    await openSheet(page);
    await control.scenario({ method: 'POST', path: `${API}/wallet/create`, delayMs: 600, body: { status: 422, errors: ['late'] } });
    await tile(sheet(page), '50,000').tap();
    await (await payButton(sheet(page), page)).tap();
    // Cancel is tapped only once the request is visibly running, so that its reply really arrives
    // after the sheet has closed.
    await sheet(page).locator('[data-widget=button] [data-widget=progress]').waitFor();
    await sheet(page)
      .getByRole('button', { name: await tr(page, 'cancel') })
      .tap();
    await expect.poll(() => sheet(page).count()).toBe(0);
    await expect.poll(async () => (await sent(app!, '/wallet/create')).length).toBe(1);
    await requestsBeforeMarker(app);
    // The sheet reports refusals in a dialog where the wallet page uses a snack, so a dialog is
    // what a late reply would have opened.
    expect(await dialog(page).count()).toBe(0);
    expect(await launched(page)).toEqual([]);
    expect(await routeNames(page)).toEqual(['/dashboard', '/transactions']);
  });

  it('rises above the on-screen keyboard', async () => {
    app = await openTransactions();
    const { page } = app;
    await openSheet(page);
    const bottom = async () => (await sheet(page).locator('[data-widget=modal-bottom-background]').boundingBox())!;
    // Measured before the inset is set, since the check below compares against this resting
    // position.
    const before = await bottom();
    await hook(page, 'platform', 'setKeyboardInset', 300);
    // The value compared is the lower edge, y plus height. With an edge at 800, an inset of 300
    // must bring it to 500. It is polled because the sheet may take a moment to move, and rounded
    // because box coordinates can be fractional.
    await expect
      .poll(async () => Math.round((await bottom()).y + (await bottom()).height))
      .toBe(Math.round(before.y + before.height - 300));
    await settled(page);
    await shot(page, 'credit-sheet-keyboard-en');
  });
});
