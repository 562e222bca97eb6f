/*
 * Drives the sign-in screen in a Playwright page and checks both what it shows and what the
 * service receives. Each test opens its own app into the shared `app` variable, which the hook
 * after the test closes. The first group follows the steps, the language and the stored values;
 * the second compares request bodies to catch duplicates and unconverted digits. The helpers
 * search the top route, and results of a tap are polled because the reply and the redraw come
 * later.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { doubleTap, hook, openApp, requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';

let app: App | undefined;
afterEach(async () => {
  // The optional call covers a test whose `openApp` threw before anything was assigned.
  await app?.close();
  // Cleared so that a later test that fails to open does not close the previous app a second time.
  app = undefined;
});

/**
 * Routes form a stack, so a lookup in the whole document could also match a page lying under the
 * current one.
 */
const top = (page: Page) => page.locator('[data-route][data-top=true]');
/**
 * An attribute is a string, so tests compare with '0' (contact), '1' (code) and '2' (names), not
 * with numbers.
 */
const step = (page: Page) => top(page).locator('[data-part=pager]').getAttribute('data-step');
/**
 * The English label is found with Persian stored too, since this screen is in English under either
 * stored locale.
 */
const submit = (page: Page) => top(page).getByRole('button', { name: 'Submit' }).tap();
const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

describe('sign-in screen', () => {
  it('with English stored: English while open, Persian after sign-in for the run, English again at the next start', async () => {
    app = await openApp({ prefs: { locale: 'en' } });
    const { page } = app;
    // `first()` is needed because Playwright refuses to tap a locator that matches several
    // elements.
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
    // The run has switched to Persian but the stored value is still English, which is why the
    // restart below comes up in English.
    expect(await hook(page, 'prefs', 'get', 'locale')).toBe('en');
    await app.restart();
    expect(await routeNames(page)).toEqual(['/dashboard']);
    expect(await lang(page)).toBe('en');
  });

  it('"Back" returns to the contact with the code cleared, and submitting asks for a new code', async () => {
    app = await openApp();
    const { page, control } = app;
    // Goes straight to sign-in and leaves it as the only route, without passing the Login button.
    await hook(page, 'nav', 'replaceAll', '/auth');
    await top(page).getByPlaceholder('Phone number, email').fill('09120000007');
    await submit(page);
    await expect.poll(() => step(page)).toBe('1');
    // A partial code that is never submitted: finding the field empty later proves that going back
    // cleared it.
    await top(page).getByLabel('code').fill('123');
    await top(page).getByText('Back', { exact: true }).tap();
    await expect.poll(() => step(page)).toBe('0');
    expect(await top(page).getByPlaceholder('Phone number, email').inputValue()).toBe('09120000007');
    await submit(page);
    await expect.poll(() => step(page)).toBe('1');
    expect(await top(page).getByLabel('code').inputValue()).toBe('');
    const asks = (await control.log()).filter((r) => r.path === '/api/v1/auth');
    // One entry for each submit; "Back" itself adds none.
    expect(asks.map((r) => JSON.parse(r.body))).toEqual([{ mobile: '09120000007' }, { mobile: '09120000007' }]);
  });

  it.each(['fa', 'en'])('a contact that is neither a phone number nor an e-mail address sends nothing (%s stored)', async (locale) => {
    app = await openApp({ prefs: { locale } });
    const { page, control } = app;
    await hook(page, 'nav', 'replaceAll', '/auth');
    await control.clearLog();
    // The text is an address with a blank in front, and the check must reject it as it stands.
    await top(page).getByPlaceholder('Phone number, email').fill(' maryam@pelino.example');
    await submit(page);
    await expect
      .poll(() => page.locator('[data-snack=error]').textContent())
      .toBe('The format of the entered mobile number or email is wrong!');
    // Once the snack bar has come in: half way its fade shows more of the button under it than it will.
    await settled(page);
    await shot(page, `auth-format-error-${locale}`);
    expect((await control.log()).filter((r) => r.path === '/api/v1/auth')).toEqual([]);
  });
});

describe('sign-in requests', () => {
  const API = '/api/v1';
  const contactField = (page: Page) => top(page).getByPlaceholder('Phone number, email');
  const submitButton = (page: Page) => top(page).getByRole('button', { name: 'Submit' });
  // Bodies are returned as a list, so a duplicate request appears as an extra entry and fails
  // `toEqual`. The log is not cleared between calls, so entries add up over a test.
  const sent = async (a: App, path: string) =>
    (await requestsBeforeMarker(a)).filter((r) => r.path === `${API}${path}`).map((r) => JSON.parse(r.body) as unknown);
  /** Two taps in a row; the button still busy after the second shows it landed while the request ran. */
  const doubleTapSubmit = async (page: Page) => {
    // The caller must first set a delayed reply for the step's request, or the button may be idle
    // again before the count below.
    await doubleTap(page, submitButton(page));
    expect(await submitButton(page).getByRole('progressbar').count()).toBe(1);
  };

  it('a double tap on each step sends one request and shows the busy button; a tap after the reply sends again', async () => {
    app = await openApp();
    const { page, control } = app;
    await hook(page, 'nav', 'replaceAll', '/auth');
    // A new number: the service asks for names after the code.
    await contactField(page).fill('09121112233');
    // The first answer is a refusal without error texts, slowly.
    await control.scenario({ method: 'POST', path: `${API}/auth`, delayMs: 2000, body: { status: 422, errors: [] }, times: 1 });
    await doubleTapSubmit(page);
    // With an empty error list there is nothing from the service to show, so the app's own
    // fallback text is expected.
    await expect.poll(() => page.locator('[data-snack=error]').textContent()).toBe('Request registration failed! Please try again.');
    expect(await sent(app, '/auth')).toEqual([{ mobile: '09121112233' }]);
    expect(await step(page)).toBe('0');
    await settled(page);
    await shot(page, 'auth-refused-without-texts-en');
    // After the reply the button works as before: one more SMS (once the snack bar over it has gone).
    await page.locator('[data-snack]').waitFor({ state: 'detached', timeout: 15_000 });
    // Only a delay is given this time, so the usual answer comes back late and the screen moves
    // on.
    await control.scenario({ method: 'POST', path: `${API}/auth`, delayMs: 2000 });
    await doubleTapSubmit(page);
    await expect.poll(() => step(page)).toBe('1');
    expect(await sent(app, '/auth')).toEqual([{ mobile: '09121112233' }, { mobile: '09121112233' }]);

    await control.scenario({ method: 'POST', path: `${API}/verify`, delayMs: 2000 });
    await top(page).getByLabel('code').fill('12345');
    await doubleTapSubmit(page);
    await expect.poll(() => step(page)).toBe('2');
    expect(await sent(app, '/verify')).toEqual([{ mobile: '09121112233', code: '12345' }]);

    await control.scenario({ method: 'POST', path: `${API}/addNames`, delayMs: 2000 });
    // Both alternatives are needed as the pattern is case-sensitive: "Last name" does not contain
    // "Name". Matches come in document order, first name before last name.
    const [first, last] = await top(page)
      .getByPlaceholder(/Name|Last name/)
      .all();
    await first!.fill('Sara');
    await last!.fill('Karimi');
    await doubleTapSubmit(page);
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    // Names typed on the English screen fill the `en_` pair; the `fa_` pair is still sent, as
    // empty strings.
    expect(await sent(app, '/addNames')).toEqual([{ fa_first_name: '', fa_last_name: '', en_first_name: 'Sara', en_last_name: 'Karimi' }]);
  });

  it.each(['fa', 'en'])('a number and a code typed in Persian digits go out in ASCII (%s stored)', async (locale) => {
    app = await openApp({ prefs: { locale } });
    const { page } = app;
    await hook(page, 'nav', 'replaceAll', '/auth');
    // as a phone pastes it: a direction mark in front
    await contactField(page).pressSequentially('\u200f۰۹۱۲۰۰۰۰۰۰۷');
    // The direction mark is dropped and each digit converted, leaving eleven ASCII characters.
    expect(await contactField(page).inputValue()).toBe('09120000007');
    await settled(page);
    await shot(page, `auth-persian-digits-${locale}`);
    await submitButton(page).tap();
    await expect.poll(() => step(page)).toBe('1');
    // The first three digits are Arabic-Indic and the last two Persian, so both Unicode ranges
    // must map to 12345.
    await top(page).getByLabel('code').pressSequentially('١٢٣۴۵');
    expect(await top(page).getByLabel('code').inputValue()).toBe('12345');
    await submitButton(page).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    expect(await sent(app, '/auth')).toEqual([{ mobile: '09120000007' }]);
    expect(await sent(app, '/verify')).toEqual([{ mobile: '09120000007', code: '12345' }]);
  });
});
