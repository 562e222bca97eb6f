// The payment return in the browser build: the stand-in's gateway page sends
// the browser to /app-link.html, which hands the return link to the open app.
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, shot, type App } from './harness.ts';

let app: App | undefined;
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
  return (await r.json()) as { data: { payment_url: string; token: string } };
}

describe('payment return links', () => {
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
    const token = (await post(app, '/verify', '', { mobile: '09120000007', code: '12345' }, origin)).data.token;
    const url = (await post(app, path, token, body, origin)).data.payment_url;
    await app.page.evaluate(() => {
      const w = window as unknown as { __links: string[] };
      w.__links = [];
      new BroadcastChannel('pelino-app-links').onmessage = (e: MessageEvent<{ url: string }>) => w.__links.push(e.data.url);
    });

    const gateway = await app.context.newPage();
    await gateway.goto(url);
    await shot(gateway, `stand-in-gateway-${button}`);
    await gateway.click(`#${button}`);
    await gateway.waitForURL(/\/app-link\.html\?url=/);
    expect(await gateway.textContent('#note')).toBe('You can go back to the app');
    await shot(gateway, 'app-link-page');
    await app.page.waitForFunction(() => (window as unknown as { __links: string[] }).__links.length > 0);
    const got = await app.page.evaluate(() => (window as unknown as { __links: string[] }).__links);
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
    await other.goto(`${app.appUrl}/app-link.html?url=${encodeURIComponent('javascript:alert(1)')}`);
    // another app's scheme is not ours to take, even with the same path
    await other.goto(`${app.appUrl}/app-link.html?url=${encodeURIComponent('other://payment?status=OK&transaction=8')}`);
    await other.goto(`${app.appUrl}/app-link.html?url=${encodeURIComponent('pelino://payment?status=OK&transaction=9')}`);
    await app.page.waitForFunction(() => (window as unknown as { __links: string[] }).__links.length > 0);
    expect(await app.page.evaluate(() => (window as unknown as { __links: string[] }).__links)).toEqual([
      'pelino://payment?status=OK&transaction=9',
    ]);
  });
});
