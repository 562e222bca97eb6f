// The payment return in the browser build: the stand-in's gateway page sends
// the browser to /app-link.html, which hands the return link to the open app,
// or, when the app is closed, starts it with the link as its launch link.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { hook, openApp, routeNames, settled, shot, type App } from './harness.ts';

let app: App | undefined;
// Runs after a failed test too, so no app or browser page is carried over into the next one.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function post(a: App, path: string, token: string, body: unknown, origin: string) {
  const r = await fetch(`${a.apiBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, Origin: origin },
    body: JSON.stringify(body),
  });
  // The cast joins two reply shapes: the sign-in fills token, the payment calls fill payment_url,
  // and each caller reads only its own field.
  return (await r.json()) as { data: { payment_url: string; token: string } };
}

describe('payment return links', () => {
  // The two rows differ in more than the button: an order's link spells the parameter status, a
  // top-up's spells it Status. The patterns are case-sensitive, so they pin that difference.
  it.each([
    [
      'an order paid',
      '/payment/confirm-order-payment2',
      { payment_method_id: '1', gateway: '1', platform: 'android' },
      'pay',
      /^pelino:\/\/payment\?status=OK&transaction=T\d+$/,
    ],
    [
      'a top-up cancelled',
      '/wallet/create',
      { amount: '20000', gatewayId: '1', platform: 'android' },
      'cancel',
      /^pelino:\/\/payment\?Status=NOK&transaction=T\d+$/,
    ],
  ])('%s returns to the app through the app-link page', async (name, path, body, button, link) => {
    app = await openApp();
    const origin = new URL(app.appUrl).origin;
    // The app was opened without a stored token, so the test signs in first; the token argument is
    // empty because this call is the one that provides it.
    const token = (await post(app, '/verify', '', { mobile: '09120000007', code: '12345' }, origin)).data.token;
    const url = (await post(app, path, token, body, origin)).data.payment_url;
    // The listener must be in place before the gateway button is pressed, since a broadcast
    // channel keeps nothing for those who join later.
    await app.page.evaluate(() => {
      const w = window as unknown as { __links: string[] };
      w.__links = [];
      new BroadcastChannel('pelino-app-links').onmessage = (e: MessageEvent<{ url: string }>) => w.__links.push(e.data.url);
    });

    // Same context as the app, because a broadcast reaches only pages of the same origin within
    // it.
    const gateway = await app.context.newPage();
    await gateway.goto(url);
    await shot(gateway, `stand-in-gateway-${button}`);
    await gateway.click(`#${button}`);
    await gateway.waitForURL(/\/app-link\.html\?url=/);
    expect(await gateway.textContent('#note')).toBe('You can go back to the app');
    await shot(gateway, 'app-link-page');
    await app.page.waitForFunction(() => (window as unknown as { __links: string[] }).__links.length > 0);
    const got = await app.page.evaluate(() => (window as unknown as { __links: string[] }).__links);
    // Exactly one message, so a link sent twice fails; the second argument only labels the failure
    // with the row's name.
    expect(got, name).toHaveLength(1);
    expect(got[0]).toMatch(link);
  });

  it('the app-link page passes on nothing but a payment link', async () => {
    app = await openApp();
    await app.page.evaluate(() => {
      const w = window as unknown as { __links: string[] };
      w.__links = [];
      new BroadcastChannel('pelino-app-links').onmessage = (e: MessageEvent<{ url: string }>) => w.__links.push(e.data.url);
    });
    const other = await app.context.newPage();
    // The link is encoded so that it stays one parameter; a bare ampersand would cut the payment
    // links short before their transaction.
    await other.goto(`${app.appUrl}/app-link.html?url=${encodeURIComponent('javascript:alert(1)')}`);
    // another app's scheme is not ours to take, even with the same path
    await other.goto(`${app.appUrl}/app-link.html?url=${encodeURIComponent('other://payment?status=OK&transaction=8')}`);
    // The valid link goes last on purpose: once it has arrived, a wrongly forwarded one from the
    // two visits before should already be in the list.
    await other.goto(`${app.appUrl}/app-link.html?url=${encodeURIComponent('pelino://payment?status=OK&transaction=9')}`);
    await app.page.waitForFunction(() => (window as unknown as { __links: string[] }).__links.length > 0);
    expect(await app.page.evaluate(() => (window as unknown as { __links: string[] }).__links)).toEqual([
      'pelino://payment?status=OK&transaction=9',
    ]);
  });
});

const signedIn = (locale: string) => ({ token: 'seed-token', en_first_name: 'Maryam', image: '', locale });
const tr = (page: Page, key: string) => hook<string>(page, 'i18n', 'tr', key);
const launched = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __pelinoTest: { platform: { record: { launched: string[] } } } }).__pelinoTest.platform.record.launched,
  );
/**
 * The visible route is the last entry of the stack; the assertion relies on the stack never being
 * empty here.
 */
const topLocation = async (page: Page) => (await hook<{ location: string }[]>(page, 'nav', 'stack')).at(-1)!.location;
const checks = async (a: App) => (await a.control.log()).filter((r) => r.path.startsWith('/api/v1/checkout/')).map((r) => r.path);
/**
 * Reads the stored kind of the payment under way, or null when none is kept.
 */
const kept = (page: Page) => hook<string | null>(page, 'prefs', 'get', 'payment_kind');

/** Tops up 100,000 from the wallet page, opened from the user area, and returns the gateway page's address. */
async function topUpFromUserArea(a: App): Promise<string> {
  const { page } = a;
  await page.locator('[data-page=dashboard] [data-item="4"]').tap();
  // Waits until the tab is marked as shown, so that the row is not tapped while the dashboard
  // still covers it.
  await expect.poll(() => page.locator('[data-tab="4"]').getAttribute('data-shown')).toBe('true');
  await page
    .locator('[data-page=user-area] [data-part=row]')
    .filter({ hasText: await tr(page, 'walletRecharge') })
    .tap();
  const wallet = page.locator('[data-page=wallet]');
  // A pressed gateway means that the methods have loaded and a default is set, which paying needs.
  await wallet.locator('[data-item=gateway][aria-pressed=true]').waitFor();
  // Anchored at the start, so a price such as 1,100,000 is not taken for 100,000.
  await wallet
    .locator('[data-item=price-tag]')
    .filter({ hasText: /^100,000/ })
    .tap();
  await wallet.getByRole('button', { name: await tr(page, 'pay') }).tap();
  await expect.poll(async () => (await launched(page)).length).toBe(1);
  return (await launched(page))[0]!;
}

async function expectConfirmedTopUp(page: Page): Promise<void> {
  await page.locator('[data-page=payment] [data-part=result][data-outcome=success]').waitFor();
  expect(await page.locator('[data-page=payment] [data-part=amount]').textContent()).toBe(`100,000 ${await tr(page, 'currency')}`);
  expect(await page.locator('[data-part=tracking] [data-part=value]').textContent()).toMatch(/^7\d{5}$/);
}

describe('a return link is never lost', () => {
  it('a top-up whose wallet page was left for the user area still opens its result, read as the wallet reads it', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, context } = app;
    const url = await topUpFromUserArea(app);
    // The kind is stored once the gateway is launched; it is what lets the link be read correctly
    // after the wallet page is gone.
    expect(await kept(page)).toBe('wallet');
    // Closes the wallet page, so when the link comes no payment screen is left to take it.
    await hook(page, 'platform', 'pressBack');
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    await app.control.clearLog();
    const gateway = await context.newPage();
    await gateway.goto(url);
    await gateway.click('#pay');
    await gateway.waitForURL(/\/app-link\.html\?url=/);
    await expectConfirmedTopUp(page);
    expect(await routeNames(page)).toEqual(['/payment']);
    // The last path segment of the gateway address is the transaction id: a path ending in /T12
    // gives T12.
    const tx = new URL(url).pathname.split('/').pop()!;
    expect(await topLocation(page)).toBe(`/payment?status=ok&transaction=${tx}`);
    expect(await checks(app)).toEqual([`/api/v1/checkout/success/${tx}`]);
    // The kind is dropped when the link is used, which marks the payment as no longer awaited.
    expect(await kept(page)).toBeNull();
    // the same link a second time is ignored
    await hook(page, 'platform', 'emitAppLink', `pelino://payment?Status=NOK&transaction=${tx}`);
    // The repeated link said NOK, so taking it would have changed the status in the route to nok.
    expect(await topLocation(page)).toBe(`/payment?status=ok&transaction=${tx}`);
  });

  it('a top-up whose app was closed while the gateway was open: the link starts the app, which opens the result over the dashboard', async () => {
    app = await openApp({ prefs: signedIn('en') });
    const { page, context } = app;
    const url = await topUpFromUserArea(app);
    // The process dies; only what the app kept in its preferences remains.
    await page.close();
    const gateway = await context.newPage();
    // This tab turns into the app itself, so its uncaught errors are printed to explain a wait
    // that times out.
    gateway.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
    await gateway.goto(url);
    await gateway.click('#pay');
    // With no open app to take the link, the return page sends its own tab to the app's start
    // page, marked as a launch by link.
    await gateway.waitForURL(/\/index\.html#launch-link$/);
    await expectConfirmedTopUp(gateway);
    const tx = new URL(url).pathname.split('/').pop()!;
    // A cold start puts the result above the dashboard, whereas a link reaching a running app
    // replaces the whole stack.
    expect(await routeNames(gateway)).toEqual(['/dashboard', '/payment']);
    expect(await topLocation(gateway)).toBe(`/payment?status=ok&transaction=${tx}`);
    expect(await kept(gateway)).toBeNull();
    await settled(gateway);
    await shot(gateway, 'payment-cold-start-en');
    // a restart is no new launch: the dashboard alone
    await gateway.reload();
    await gateway.locator('[data-page=dashboard]').waitFor();
    expect(await routeNames(gateway)).toEqual(['/dashboard']);
  });

  it('a launch link with no kind kept is read as the cart reads it', async () => {
    app = await openApp({
      prefs: signedIn('en'),
      // The outcome is a parameter, so a wrongly read link is answered as well and then shows up
      // as a fail check in the log comparison.
      before: (control) =>
        control.scenario({
          method: 'GET',
          path: '/api/v1/checkout/:outcome/T77',
          body: { status: 200, data: { success_transaction: { amount: 30000, ref_id: 55, time: '1404/10/01 09:00', status: 'paid' } } },
        }),
    });
    const { page } = app;
    // stands in for what the return page leaves: the link in the tab's session storage, the mark on the address
    await page.evaluate(() => {
      // Holds both spellings with opposite values: the cart reads status and gets OK, while a
      // wallet reading of Status would give NOK.
      sessionStorage.setItem('pelino-launch-link', 'pelino://payment?status=OK&Status=NOK&transaction=T77');
      history.replaceState(history.state, '', '#launch-link');
    });
    // Session storage and the address of the tab outlast the restart, so the app finds the link as
    // if the return page had left it.
    await app.restart();
    await page.locator('[data-page=payment] [data-part=result][data-outcome=success]').waitFor();
    expect((await hook<{ location: string }[]>(page, 'nav', 'stack')).map((e) => e.location)).toEqual([
      '/dashboard',
      '/payment?status=ok&transaction=T77',
    ]);
    expect(await checks(app)).toEqual(['/api/v1/checkout/success/T77']);
    // back leads to the dashboard below
    await hook(page, 'platform', 'pressBack');
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
  });
});
