import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { Scenario } from '../standin/server.ts';
import { hook, openApp, routeNames, shot, type App, settled } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Opens the app against a stand-in whose scenario is set before the first request. */
async function openWith(prefs: Record<string, string>, scenario: (apiBase: string) => Promise<Scenario>): Promise<App> {
  return openApp({ prefs, before: async (control, standin) => control.scenario(await scenario(`${standin.url}/api/v1`)) });
}

async function htmlState(page: Page) {
  return page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    font: getComputedStyle(document.body).fontFamily,
  }));
}

/**
 * Limits lookups to the route on top, so fields of a route lying beneath are not matched.
 */
const top = (page: Page) => page.locator('[data-route][data-top=true]');

async function submit(page: Page) {
  // Finds the button by its English label, so it works only while the sign-in screen is in
  // English.
  await top(page).getByRole('button', { name: 'Submit' }).tap();
}

async function signIn(page: Page, contact: string, code = '12345') {
  await top(page).getByPlaceholder('Phone number, email').fill(contact);
  await submit(page);
  // Both steps share the same submit label, so the code step must be showing before the second
  // submit, or that tap could land on the contact step again.
  await expect.poll(() => top(page).locator('[data-part=pager]').getAttribute('data-step')).toBe('1');
  await top(page).getByLabel('code').fill(code);
  // Returns without waiting for the outcome, which differs by account and code; callers poll for
  // the one they expect.
  await submit(page);
}

/** The home reply the stand-in gives, fetched as the app would. */
async function standinHome(apiBase: string): Promise<{ data: Record<string, unknown[]> }> {
  // Asks for Persian, so the titles match a home drawn in Persian. Node's `fetch` adds no Origin
  // header here, which is how `authHeaders` tells this request from the app's own.
  const r = await fetch(`${apiBase}/home?allCoursesPage=1&freeCoursesPage=1`, { headers: { 'Accept-Language': 'fa' } });
  return (await r.json()) as { data: Record<string, unknown[]> };
}

async function expectHomeDrawn(a: App) {
  const { page } = a;
  const home = (await standinHome(a.apiBase)).data;
  const tab = page.locator('[data-tab="0"]');
  await expect.poll(() => tab.locator('[data-item=package]').count()).toBe(home.packages!.length);
  // Below the first screenful the pieces come a frame or two later.
  await expect.poll(() => tab.locator('[data-item=home-course]').count()).toBe(home['all-courses']!.length);
  await expect.poll(() => tab.locator('[data-item=free-training]').count()).toBe(home['free-courses']!.length);
  await expect.poll(() => tab.locator('[data-item=banner]').count()).toBe(3);
  const firstTitle = (home['all-courses']![0] as { title: string }).title;
  expect(await tab.locator('[data-item=home-course] [data-part=title]').first().textContent()).toBe(firstTitle);
}

/** The Authorization header of each request the app made to `path` (the test's own fetches left out). */
const authHeaders = async (a: App, path: string) =>
  (await a.control.log())
    .filter((r) => r.path === `/api/v1${path}` && r.headers.origin !== undefined)
    .map((r) => r.headers.authorization ?? null);

describe('the first road through the app', () => {
  it('welcome → sign-in in English → names → Persian home; a restart stays signed in; sign-out clears all', async () => {
    app = await openApp();
    const { page, control } = app;
    expect(await routeNames(page)).toEqual(['/onboarding']);
    await page.getByText('Login', { exact: true }).first().tap();
    await expect.poll(() => routeNames(page)).toEqual(['/auth']);
    await expect.poll(async () => (await htmlState(page)).lang).toBe('en');
    const auth = await htmlState(page);
    expect(auth.dir).toBe('ltr');
    expect(auth.font).toContain('IRANSans');
    await settled(page);
    await shot(page, 'road-auth-contact-en');

    // The service asks a new account for names; it takes the English pair.
    await signIn(page, '09121234567');
    await expect.poll(() => top(page).locator('[data-part=pager]').getAttribute('data-step')).toBe('2');
    await shot(page, 'road-auth-names-en');
    // Placeholder matching accepts part of the text and ignores case, so without `exact` "Name"
    // would also match "Last name".
    const [first, last] = await Promise.all([top(page).getByPlaceholder('Name', { exact: true }), top(page).getByPlaceholder('Last name')]);
    await first.fill('Sara');
    await last.fill('Karimi');
    await submit(page);

    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    const home = await htmlState(page);
    // Signing in was in English, yet home comes up in Persian: the English screen must not count
    // as a choice of language.
    expect(home).toMatchObject({ dir: 'rtl', lang: 'fa' });
    expect(home.font).toContain('YekanBakhFaNum');
    await expectHomeDrawn(app);
    const sent = (await control.log()).find((r) => r.path === '/api/v1/addNames')!;
    expect(JSON.parse(sent.body)).toEqual({ fa_first_name: '', fa_last_name: '', en_first_name: 'Sara', en_last_name: 'Karimi' });
    // The choice of language was never stored.
    expect(await hook(page, 'prefs', 'get', 'locale')).toBeNull();
    expect(await hook(page, 'prefs', 'get', 'en_first_name')).toBe('Sara');

    await app.restart();
    expect(await routeNames(page)).toEqual(['/dashboard']);
    await expectHomeDrawn(app);
    // The log still holds home requests from before the restart, so only the last one is taken.
    const [homeAuth] = (await authHeaders(app, '/home')).slice(-1);
    expect(homeAuth).toMatch(/^Bearer .+/);

    await page.locator('[data-page=dashboard] [data-item="4"]').tap();
    // Emptied so that the `/logout` and `/auth` lists below hold only what follows; the first
    // sign-in already sent an `/auth` request.
    await control.clearLog();
    // The app is in Persian by now, so the row's text is taken from the running language table.
    const logoutText = await hook<string>(page, 'i18n', 'tr', 'logout');
    await page.locator('[data-page=user-area] [data-part=row]').filter({ hasText: logoutText }).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/auth']);
    expect(await hook<string[]>(page, 'prefs', 'keys')).toEqual([]);
    // The sign-out request still carries the token, so it has to be built before the stored record
    // is cleared.
    expect(await authHeaders(app, '/logout')).toEqual([expect.stringMatching(/^Bearer /)]);
    // The next request of the sign-in screen carries no token.
    await top(page).getByPlaceholder('Phone number, email').fill('09120000007');
    await submit(page);
    // One entry of null means exactly one request, sent without an Authorization header.
    await expect.poll(() => authHeaders(app!, '/auth')).toEqual([null]);
  });

  it('an account with names goes straight from the code to the home tab', async () => {
    app = await openApp();
    const { page, control } = app;
    // Skips the welcome pages, so the stack holds the sign-in screen alone.
    await hook(page, 'nav', 'replaceAll', '/auth');
    await signIn(page, 'maryam@pelino.example');
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    await expect.poll(() => page.locator('[data-page=home] [data-part=name]').textContent()).toBe('مریم کاظمی');
    const verify = (await control.log()).find((r) => r.path === '/api/v1/verify')!;
    // A contact that is an e-mail address is sent under the `email` key, together with the code.
    expect(JSON.parse(verify.body)).toEqual({ email: 'maryam@pelino.example', code: '12345' });
  });

  it('a wrong code keeps the code step and shows the service text', async () => {
    app = await openApp();
    const { page } = app;
    await hook(page, 'nav', 'replaceAll', '/auth');
    await signIn(page, '09120000007', '11111');
    await expect.poll(() => page.locator('[data-snack=error]').textContent()).toBe('The code is not correct.');
    expect(await top(page).locator('[data-part=pager]').getAttribute('data-step')).toBe('1');
    await shot(page, 'road-auth-wrong-code-en');
  });

  it('a code check answering 200 without data keeps the step with errorHasOccurred', async () => {
    app = await openApp();
    const { page, control } = app;
    await hook(page, 'nav', 'replaceAll', '/auth');
    // The reply is a plain success with no `data`, so the status alone must not count as a
    // sign-in.
    await control.scenario({ method: 'POST', path: '/api/v1/verify', body: { status: 200, message: 'ok' } });
    await signIn(page, '09120000007');
    await expect.poll(() => page.locator('[data-snack=error]').textContent()).toBe('An error has occurred!');
    expect(await routeNames(page)).toEqual(['/auth']);
    // No token may be stored from such a reply, or a restart could treat the user as signed in.
    expect(await hook(page, 'prefs', 'get', 'token')).toBeNull();
  });
});

/**
 * Holds no `locale`, so tests that spread it start without a chosen language unless they add one.
 */
const signedIn = { token: 'seed-token', en_first_name: 'Maryam', fa_first_name: 'مریم', fa_last_name: 'کاظمی', en_last_name: 'Kazemi' };

describe('failed loads', () => {
  it.each([
    ['no language chosen', {}, [], 'rtl'],
    ['English chosen', { locale: 'en' }, ['locale'], 'ltr'],
  ])('a 401 from the home load opens "/auth" alone and clears the record, %s kept', async (_name, chosen, kept, dir) => {
    app = await openWith({ ...signedIn, ...chosen }, async () => ({
      method: 'GET',
      path: '/api/v1/home',
      status: 401,
      body: { status: 401, message: 'Unauthenticated.' },
    }));
    const { page } = app;
    await expect.poll(() => routeNames(page)).toEqual(['/auth']);
    // Clearing the record spares a chosen language: with `locale` stored one key is left, without
    // it none.
    await expect.poll(() => hook<string[]>(page, 'prefs', 'keys')).toEqual(kept);
    // The next start opens the welcome pages in the language the user had chosen.
    await app.restart();
    expect(await routeNames(page)).toEqual(['/onboarding']);
    // With no stored choice the welcome pages run right to left; the kept English choice turns
    // them left to right.
    expect((await htmlState(page)).dir).toBe(dir);
  });

  it.each([
    ['a status that is not 200', (home: Record<string, unknown>) => ({ status: 500, data: home })],
    [
      'a course without rate',
      (home: Record<string, unknown>) => {
        const [c, ...rest] = home['all-courses'] as Record<string, unknown>[];
        // Only the first course loses its `rate` and the rest stay whole, so a single incomplete
        // item is enough to bring up the error view.
        const { rate: _rate, ...withoutRate } = c!;
        return { status: 200, data: { ...home, 'all-courses': [withoutRate, ...rest] } };
      },
    ],
  ])('%s shows the error view, and try-again recovers', async (_name, body) => {
    // The home reply is fetched while no scenario is set yet, so the body starts from ordinary
    // data. In the first case the 500 stands in the body's `status` field, with no HTTP status
    // given. `times: 1` lets try-again reach the normal reply.
    app = await openWith(signedIn, async (apiBase) => ({
      method: 'GET',
      path: '/api/v1/home',
      body: body((await standinHome(apiBase)).data),
      times: 1,
    }));
    const { page } = app;
    const tab = page.locator('[data-tab="0"]');
    await expect.poll(() => tab.locator('[data-widget=internet-error]').count()).toBe(1);
    // A failed load must not leave part of the home drawn beside the error view.
    expect(await tab.locator('[data-item]').count()).toBe(0);
    await tab.getByRole('button', { name: /تلاش مجدد/ }).tap();
    await expectHomeDrawn(app);
    expect(await tab.locator('[data-widget=internet-error]').count()).toBe(0);
  });
});
