import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { hook, openApp, routeNames, shot, type App } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const top = (page: Page) => page.locator('[data-route][data-top=true]');
const step = (page: Page) => top(page).locator('[data-part=pager]').getAttribute('data-step');
const submit = (page: Page) => top(page).getByRole('button', { name: 'Submit' }).tap();
const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

describe('sign-in screen', () => {
  it('with English stored: English while open, Persian after sign-in for the run, English again at the next start', async () => {
    app = await openApp({ prefs: { locale: 'en' } });
    const { page } = app;
    await page.getByText('Login', { exact: true }).first().tap();
    await expect.poll(() => routeNames(page)).toEqual(['/auth']);
    expect(await lang(page)).toBe('en');
    await top(page).getByPlaceholder('Phone number, email').fill('09120000007');
    await submit(page);
    await expect.poll(() => step(page)).toBe('1');
    await shot(page, 'auth-code-en');
    await top(page).getByLabel('code').fill('12345');
    await submit(page);
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    expect(await lang(page)).toBe('fa');
    expect(await hook(page, 'prefs', 'get', 'locale')).toBe('en');
    await app.restart();
    expect(await routeNames(page)).toEqual(['/dashboard']);
    expect(await lang(page)).toBe('en');
  });

  it('"Back" returns to the contact with the code cleared, and submitting asks for a new code', async () => {
    app = await openApp();
    const { page, control } = app;
    await hook(page, 'nav', 'replaceAll', '/auth');
    await top(page).getByPlaceholder('Phone number, email').fill('09120000007');
    await submit(page);
    await expect.poll(() => step(page)).toBe('1');
    await top(page).getByLabel('code').fill('123');
    await top(page).getByText('Back', { exact: true }).tap();
    await expect.poll(() => step(page)).toBe('0');
    expect(await top(page).getByPlaceholder('Phone number, email').inputValue()).toBe('09120000007');
    await submit(page);
    await expect.poll(() => step(page)).toBe('1');
    expect(await top(page).getByLabel('code').inputValue()).toBe('');
    const asks = (await control.log()).filter((r) => r.path === '/api/v1/auth');
    expect(asks.map((r) => JSON.parse(r.body))).toEqual([{ mobile: '09120000007' }, { mobile: '09120000007' }]);
  });

  it('a contact that is neither a phone number nor an e-mail address sends nothing', async () => {
    app = await openApp();
    const { page, control } = app;
    await hook(page, 'nav', 'replaceAll', '/auth');
    await control.clearLog();
    await top(page).getByPlaceholder('Phone number, email').fill(' maryam@pelino.example');
    await submit(page);
    await expect
      .poll(() => page.locator('[data-snack=error]').textContent())
      .toBe('The format of the entered mobile number or email is wrong!');
    await shot(page, 'auth-format-error-en');
    expect((await control.log()).filter((r) => r.path === '/api/v1/auth')).toEqual([]);
  });
});
