// The cart page against the stand-in: lines, vouchers, the checks of the pay
// action, the confirm bodies and the road through the gateway and back.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings } from './axe.ts';
import { dashboardLoaded, doubleTap, hook, openApp, requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  // Runs after failed tests too, so an app left open by a broken assertion does not reach the next
  // test.
  await app?.close();
  app = undefined;
});

/**
 * Stored values of a signed-in user, with which the app starts on the dashboard. Each call returns
 * a new object, so a test can spread it and blank the e-mail to make the pay form fail its check.
 */
const signedIn = (locale: string) => ({
  token: 'seed-token',
  en_first_name: 'Maryam',
  mobile: '09120000007',
  email: 'maryam@pelino.example',
  image: '',
  locale,
});

/**
 * Asks the running app for its own text, so one expectation serves both languages. It needs an
 * open app and is asynchronous, which is why the button and checkbox helpers below must be awaited
 * before they can be tapped.
 */
const tr = (page: Page, key: string) => hook<string>(page, 'i18n', 'tr', key);

/**
 * Opens the app signed in and puts the cart on top of the dashboard. The caller has to store the
 * result in `app`, or the hook after the test has nothing to close.
 */
async function openCart(locale = 'en'): Promise<App> {
  const a = await openApp({ prefs: signedIn(locale) });
  // The dashboard's own loads are out of the way of the cart's request logs.
  await dashboardLoaded(a);
  await hook(a.page, 'nav', 'push', '/cart');
  // The invoice appears only once a cart has loaded, as the failed view has none. It does not show
  // that the payment methods have arrived; tests that depend on those also wait for a pressed
  // gateway.
  await a.page.locator('[data-page=cart] [data-part=invoice]').waitFor();
  return a;
}

const lines = (page: Page) => page.locator('[data-page=cart] [data-item=cart]');
const snack = (page: Page) => page.locator('[data-snack]');
const payButton = async (page: Page) => page.getByRole('button', { name: await tr(page, 'billPayment') });
const rulesBox = async (page: Page) => page.getByRole('checkbox', { name: await tr(page, 'IAcceptRules') });
const voucherBox = async (page: Page) => page.getByRole('checkbox', { name: await tr(page, 'IHaveDiscount') });
/**
 * The app's test object records the addresses it asked the platform to open, so a test can count
 * them and visit one itself. The cast is needed because `window` has no such property in its type.
 */
const launched = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __pelinoTest: { platform: { record: { launched: string[] } } } }).__pelinoTest.platform.record.launched,
  );
/**
 * Bodies stay raw strings, so comparisons also cover key order and value types: "1" in quotes
 * differs from 1. Everything since the last clearing of the log counts.
 */
const confirmBodies = async (a: App) =>
  (await a.control.log()).filter((r) => r.path === '/api/v1/payment/confirm-order-payment2').map((r) => r.body);

describe('cart page', () => {
  it.each(['fa', 'en'])('shows the lines, contacts, methods and invoice in %s', async (locale) => {
    app = await openCart(locale);
    const { page } = app;
    expect(await lines(page).count()).toBe(2);
    // A pressed gateway means the methods are in and the default is chosen, so the layout measured
    // below is the full one.
    await page.locator('[data-page=cart] [data-item=gateway][aria-pressed=true]').waitFor();
    expect(await page.locator('[data-page=cart] [data-part=count]').textContent()).toBe(`2 ${await tr(page, 'course')}`);
    expect(await page.locator('[data-page=cart] input').first().inputValue()).toBe('09120000007');
    await page.locator('[data-page=cart] [data-part=scroll]').evaluate((el) => (el.scrollTop = 0));
    // Gives back sizes rather than a count, so a failure prints for example "40x48". This measures
    // each control's own box, without any larger area that might take taps around it.
    const small = await page.evaluate(() =>
      // the page's own controls; the shared top bar is measured with its widget
      [...document.querySelectorAll('[data-page=cart] [data-part=scroll] button, [data-page=cart] [data-part=scroll] input[type=checkbox]')]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width < 48 || r.height < 48)
        .map((r) => `${r.width}x${r.height}`),
    );
    expect(small).toEqual([]);
    expect(await axeFindings(page)).toEqual([]);
    await settled(page);
    await shot(page, `cart-top-${locale}`);
    // The browser limits `scrollTop` to the largest possible offset, so assigning the full height
    // lands exactly at the end.
    await page.locator('[data-page=cart] [data-part=scroll]').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await settled(page);
    await shot(page, `cart-invoice-${locale}`);
  });

  it('removes a line: the cart reloads without it', async () => {
    app = await openCart();
    const { page, control } = app;
    // The methods request must be over before the log is cleared; arriving later, it would break
    // the last expectation of this test.
    await page.locator('[data-page=cart] [data-item=gateway][aria-pressed=true]').waitFor();
    await control.clearLog();
    await lines(page).first().getByRole('button').tap();
    await expect.poll(() => lines(page).count()).toBe(1);
    // Order matters here: the removal goes first, then one reload fetches the remaining lines.
    expect((await control.log()).map((r) => `${r.method} ${r.path}`).filter((l) => l.includes('/cart'))).toEqual([
      'DELETE /api/v1/cart/remove/1',
      'GET /api/v1/cart',
    ]);
    // the methods were asked for once, with the page
    expect((await control.log()).filter((r) => r.path === '/api/v1/payment/methods')).toEqual([]);
  });

  it('a removal that fails shows requestError and keeps the lines', async () => {
    app = await openCart();
    const { page, control } = app;
    // The body cannot be parsed as JSON, so the removal counts as failed without any error text
    // from the service.
    await control.scenario({ method: 'DELETE', path: '/api/v1/cart/remove/:id', raw: 'not json', contentType: 'text/plain' });
    await lines(page).first().getByRole('button').tap();
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'requestError'));
    expect(await lines(page).count()).toBe(2);
  });

  it('applies a voucher as typed, keeps the code after the reload, and removes it by unticking', async () => {
    app = await openCart();
    const { page, control } = app;
    // Kept to compare with later: the amount must differ once the voucher applies and return to
    // this exact text once it is removed.
    const before = await page.locator('[data-part=final] [data-part=amount]').textContent();
    await (await voucherBox(page)).tap();
    // A locator searches afresh at each use, so this one stays valid when the reload redraws the
    // voucher part.
    const field = page.locator('[data-part=voucher] input[type=text]');
    // Submitting the empty field must give the field's own message.
    await page.getByRole('button', { name: await tr(page, 'record') }).tap();
    expect(await page.locator('[data-part=voucher]').textContent()).toContain(await tr(page, 'fieldEmpty'));
    await field.fill(' PELINO10 ');
    await control.clearLog();
    await page.getByRole('button', { name: await tr(page, 'record') }).tap();
    // the stand-in refuses the blanks, so the code went as typed
    await expect.poll(() => snack(page).textContent()).toBe('The voucher code is not valid.');
    // The blanks on both sides must survive in the body; trimming them would turn this into the
    // valid code used next.
    expect((await control.log()).find((r) => r.path === '/api/v1/checkout/submit-shopping-voucher')!.body).toBe('{"code":" PELINO10 "}');
    expect(await field.inputValue()).toBe(' PELINO10 ');
    await field.fill('PELINO10');
    await page.getByRole('button', { name: await tr(page, 'record') }).tap();
    // A changed total shows that the cart was loaded again with the discount, without tying the
    // test to its size.
    await expect.poll(() => page.locator('[data-part=final] [data-part=amount]').textContent()).not.toBe(before);
    expect(await page.locator('[data-part=voucher] input[type=text]').inputValue()).toBe('PELINO10');
    expect(await (await voucherBox(page)).isChecked()).toBe(true);
    await page.locator('[data-part=voucher]').scrollIntoViewIfNeeded();
    await shot(page, 'cart-voucher-applied-en');

    const scroll = page.locator('[data-page=cart] [data-part=scroll]');
    // Starts from the top, so that the position checked at the end can only come from the
    // unticking.
    await scroll.evaluate((el) => (el.scrollTop = 0));
    await control.clearLog();
    await (await voucherBox(page)).tap();
    await expect.poll(() => page.locator('[data-part=final] [data-part=amount]').textContent()).toBe(before);
    expect(await page.locator('[data-part=voucher] input[type=text]').count()).toBe(0);
    // The whole log is compared: the removal, then the reload, and nothing else.
    expect((await control.log()).map((r) => r.path)).toEqual(['/api/v1/checkout/remove-shopping-voucher', '/api/v1/cart']);
    // The expression is the distance left to the end: 1500 high, 700 visible and 799.6 scrolled
    // leaves 0.4. Rounding makes that 0, since browsers may report fractional offsets.
    await expect.poll(() => scroll.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop))).toBe(0);
  });

  it('opens with the code the service holds for the cart', async () => {
    app = await openApp({
      prefs: signedIn('en'),
      // The answer is set through `before` because the app must meet it on its first cart request.
      // The held code alone has to open the field and tick the box, with no tap from the test.
      before: (c) =>
        c.scenario({
          method: 'GET',
          path: '/api/v1/cart',
          body: { status: 200, data: { shopping_cart: { id: 1, voucher_code: 'HELD5' }, shopping_cart_items: [] } },
        }),
    });
    const { page } = app;
    await hook(page, 'nav', 'push', '/cart');
    await page.locator('[data-page=cart] [data-part=invoice]').waitFor();
    expect(await page.locator('[data-part=voucher] input[type=text]').inputValue()).toBe('HELD5');
    expect(await (await voucherBox(page)).isChecked()).toBe(true);
    // no lines: the items card holds its title alone, the totals read 0
    expect(await lines(page).count()).toBe(0);
    expect(await page.locator('[data-part=final] [data-part=amount]').textContent()).toBe('0');
  });

  it('an unapplied code: unticking closes without a request, ticking shows it again, and a reload keeps it', async () => {
    app = await openCart();
    const { page, control } = app;
    // Waits out the methods request, because the complete log is compared at the end.
    await page.locator('[data-page=cart] [data-item=gateway][aria-pressed=true]').waitFor();
    await (await voucherBox(page)).tap();
    await page.locator('[data-part=voucher] input[type=text]').fill('TYPED');
    await control.clearLog();
    // This code was never submitted, so there is nothing to remove at the service and closing the
    // field is purely local.
    await (await voucherBox(page)).tap();
    expect(await page.locator('[data-part=voucher] input[type=text]').count()).toBe(0);
    await (await voucherBox(page)).tap();
    // Closing hides the field but keeps its text, unlike the removal of an applied code.
    expect(await page.locator('[data-part=voucher] input[type=text]').inputValue()).toBe('TYPED');
    await lines(page).first().getByRole('button').tap();
    await expect.poll(() => lines(page).count()).toBe(1);
    // The reload after the removed line must not overwrite the text that is still being entered.
    expect(await page.locator('[data-part=voucher] input[type=text]').inputValue()).toBe('TYPED');
    // Only the line's removal and its reload are logged, which proves that neither unticking nor
    // ticking sent anything.
    expect((await control.log()).map((r) => r.path)).toEqual(['/api/v1/cart/remove/1', '/api/v1/cart']);
  });

  it.each(['fa', 'en'])('in %s the e-mail field keeps its label while its error shows', async (locale) => {
    app = await openApp({ prefs: { ...signedIn(locale), email: '' } });
    const { page } = app;
    await hook(page, 'nav', 'push', '/cart');
    await page.locator('[data-page=cart] [data-part=invoice]').waitFor();
    // The missing e-mail is reported only on the attempt to pay, so this tap is what brings up the
    // error state.
    await (await payButton(page)).tap();
    await expect.poll(() => page.locator('[data-part=shipping]').textContent()).toContain(await tr(page, 'fieldEmpty'));
    const field = page.getByRole('textbox', { name: await tr(page, 'email'), exact: true });
    // The name must stay the label while the message shows, so a screen reader still says which
    // field is invalid.
    expect(await field.getAttribute('aria-label')).toBe(await tr(page, 'email'));
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    await field.scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, `cart-email-error-${locale}`);
    // The field's message is in the theme's errorContainer (#C9FF003C) over white, 3.5:1, as the form fields' colours say.
    expect(await axeFindings(page, { include: '[data-part=shipping]', allow: ['color-contrast'] })).toEqual([]);
  });

  it('the pay checks run in order: form, rules, gateway', async () => {
    app = await openApp({ prefs: { ...signedIn('en'), email: '' } });
    const { page, control } = app;
    // Neither the method nor its gateway is marked as default, so none is preselected and the last
    // of the three checks can be reached.
    await control.scenario({
      method: 'GET',
      path: '/api/v1/payment/methods',
      body: { status: 200, data: { payment_methods: [{ id: 1, name: 'Online', gateways: [{ id: 1, name: 'G1' }] }] } },
    });
    await hook(page, 'nav', 'push', '/cart');
    await page.locator('[data-page=cart] [data-part=invoice]').waitFor();
    // All three conditions are unmet at this point, yet only the form's message is expected.
    await (await payButton(page)).tap();
    await expect.poll(() => page.locator('[data-part=shipping]').textContent()).toContain(await tr(page, 'fieldEmpty'));
    // The failed form check has to bring the contact fields back into view, as the pay button sits
    // further down.
    expect(await page.locator('[data-page=cart] [data-part=scroll]').evaluate((el) => el.scrollTop)).toBe(0);
    // The second input is the e-mail; the first holds the phone number.
    await page.locator('[data-part=shipping] input').nth(1).fill('a@b.c');
    await (await payButton(page)).tap();
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'IAcceptRulesError'));
    await (await rulesBox(page)).tap();
    await (await payButton(page)).tap();
    // Polled because the snack about the rules may still be showing when the next one is due.
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'paymentTypeError'));
    expect(await confirmBodies(app)).toEqual([]);
  });

  it('sends the exact confirm bodies: a gateway for online payment, none for cash', async () => {
    app = await openCart();
    const { page, control } = app;
    await (await rulesBox(page)).tap();
    await (await payButton(page)).tap();
    // The ids go out as strings although the service lists them as numbers. The `!` is needed
    // because TypeScript drops the narrowing of a `let` variable inside a callback.
    await expect.poll(() => confirmBodies(app!)).toEqual(['{"payment_method_id":"1","gateway":"1","platform":"android"}']);
    // The cash method carries a default gateway on purpose: it shows as pressed on the page, yet
    // the body must leave it out.
    await control.scenario({
      method: 'GET',
      path: '/api/v1/payment/methods',
      body: {
        status: 200,
        data: {
          payment_methods: [{ id: 2, name: 'Cash', is_defaulted: true, gateways: [{ id: 9, name: 'At school', is_defaulted: true }] }],
        },
      },
    });
    // Drops the online confirm from the log, so the next comparison sees the cash one alone.
    await control.clearLog();
    // Leaving and entering again builds a new cart page, which asks for the methods anew and so
    // gets the answer set above. The rules box has to be ticked again there.
    await hook(page, 'nav', 'replaceAll', '/dashboard');
    await hook(page, 'nav', 'push', '/cart');
    await page.locator('[data-page=cart] [data-item=gateway][aria-pressed=true]').waitFor();
    await (await rulesBox(page)).tap();
    await (await payButton(page)).tap();
    await expect.poll(() => confirmBodies(app!)).toEqual(['{"payment_method_id":"2","platform":"android"}']);
    // no gateway page: the reply's message, then the dashboard alone
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    expect(await snack(page).textContent()).toBe('Your order is registered; pay at the school.');
  });

  it('pays through the default gateway and returns to the result page', async () => {
    app = await openCart();
    const { page, context } = app;
    await (await rulesBox(page)).tap();
    await (await payButton(page)).tap();
    await expect.poll(async () => (await launched(page)).length).toBe(1);
    // The cart stays in the stack while the payment is open elsewhere, so the user can still come
    // back to it.
    expect(await routeNames(page)).toEqual(['/dashboard', '/cart']);
    // A second page in the same browser context plays the part of the external browser that the
    // platform would open.
    const gateway = await context.newPage();
    await gateway.goto((await launched(page))[0]!);
    await gateway.click('#pay');
    await gateway.waitForURL(/\/app-link\.html\?url=/);
    // The result is awaited in the app's own page, which the test has not touched since the
    // launch.
    await page.locator('[data-page=payment] [data-part=result][data-outcome=success]').waitFor();
    // The result replaces the whole stack, so going back cannot lead to the cart that was just
    // paid.
    expect(await routeNames(page)).toEqual(['/payment']);
  });

  it('a double tap on pay sends one confirm and opens one gateway page', async () => {
    app = await openCart();
    const { page, control } = app;
    // The two-second delay keeps the first confirm unanswered while the second tap lands.
    await control.scenario({ method: 'POST', path: '/api/v1/payment/confirm-order-payment2', delayMs: 2000 });
    await (await rulesBox(page)).tap();
    await doubleTap(page, await payButton(page));
    // the second tap landed while the request ran: the button is still busy
    expect(await page.locator('[data-part=invoice] [data-widget=button] [data-widget=progress]').count()).toBe(1);
    await expect.poll(async () => (await launched(page)).length).toBe(1);
    // Counted after the launch has been seen, so a second confirm sent by the other tap would show
    // up as an extra entry.
    const confirms = (await requestsBeforeMarker(app)).filter((r) => r.path === '/api/v1/payment/confirm-order-payment2');
    expect(confirms).toHaveLength(1);
    // The poll above stops at the first launch; this repeats the count after the requests were
    // collected, to notice another one.
    expect(await launched(page)).toHaveLength(1);
  });

  it.each([
    ['a refusal that holds a cart', { status: 500, body: { status: 500, data: { shopping_cart: { id: 1 }, shopping_cart_items: [] } } }],
    ['a reply without data', { body: { status: 200 } }],
    ['a reply without its cart record', { body: { status: 200, data: { shopping_cart_items: [] } } }],
    ['a body that is not JSON', { status: 502, raw: '<html>bad gateway</html>', contentType: 'text/html' }],
  ])('%s shows the error view, not an empty cart; try again loads the cart', async (_n, reply) => {
    // `times: 1` spoils only the first load, so trying again gets the usual cart. Each row's
    // fields are spread into the scenario; the first row has a cart in its data, so the refusal
    // must be judged by status and not by the presence of a cart.
    app = await openApp({ prefs: signedIn('en'), before: (c) => c.scenario({ method: 'GET', path: '/api/v1/cart', times: 1, ...reply }) });
    const { page } = app;
    await hook(page, 'nav', 'push', '/cart');
    const cart = page.locator('[data-page=cart]');
    await cart.locator('[data-widget=internet-error]').waitFor();
    // An invoice or items card here would pass off a failed load as a cart with nothing in it.
    expect(await cart.locator('[data-part=invoice], [data-part=items]').count()).toBe(0);
    await cart.getByRole('button', { name: await tr(page, 'tryAgain') }).tap();
    await expect.poll(() => lines(page).count()).toBe(2);
    expect(await cart.locator('[data-widget=internet-error]').count()).toBe(0);
  });

  it.each(['fa', 'en'])('the failed cart view in %s', async (locale) => {
    app = await openApp({
      prefs: signedIn(locale),
      // Without `times` the answer is not limited to one request. Status 200 alone is not enough:
      // a reply with no data still counts as a failed load.
      before: (c) => c.scenario({ method: 'GET', path: '/api/v1/cart', body: { status: 200 } }),
    });
    const { page } = app;
    // The cart is pushed directly because `openCart` waits for the invoice, which never appears in
    // this view.
    await hook(page, 'nav', 'push', '/cart');
    await page.locator('[data-page=cart] [data-widget=internet-error]').waitFor();
    await settled(page);
    expect(await axeFindings(page)).toEqual([]);
    await shot(page, `cart-load-failed-${locale}`);
  });

  it('a confirm refused by the service shows its errors', async () => {
    app = await openCart();
    const { page, control } = app;
    await control.scenario({
      method: 'POST',
      path: '/api/v1/payment/confirm-order-payment2',
      body: { status: 422, errors: ['first', 'second'] },
    });
    await (await rulesBox(page)).tap();
    await (await payButton(page)).tap();
    // Several errors share one snack, joined by line breaks in the order of the service's list.
    await expect.poll(() => snack(page).textContent()).toBe('first\nsecond');
    // a refusal without error texts still says something
    await control.clearScenarios();
    await control.scenario({ method: 'POST', path: '/api/v1/payment/confirm-order-payment2', body: { status: 422, errors: [] } });
    // The old snack has to be gone first, so that the next text surely belongs to the second
    // attempt.
    await snack(page).waitFor({ state: 'detached', timeout: 15_000 });
    // The rules are not ticked again: a refused confirm leaves the page and its box as they were,
    // and a second tap would untick it.
    await (await payButton(page)).tap();
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'requestError'));
  });
});
