// The profile page against the stand-in: the loaded form, the contacts on
// record, the gender rules, the save's map in order, the stored record, and
// the avatar's pick, crop and upload.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin/server.ts';
import { hook, openApp, requestsBeforeMarker, routeNames, settled, shot, type App } from './harness.ts';

let app: App | undefined;
let own: Standin | undefined;
afterEach(async () => {
  await app?.close();
  await own?.close();
  app = undefined;
  own = undefined;
});

const API = '/api/v1';
/**
 * These are PNG bytes, yet the avatar tests offer them under a .jpeg name and type.
 */
const PICTURE = readFileSync(resolve(import.meta.dirname, '../standin/media/images/avatar.png'));
/**
 * The preferences of a signed-in user as they stand before the app starts. They hold no last
 * names, so the ones the form shows come from the profile load and not from here.
 */
const seeded = (locale: string) => ({
  token: 'seed-token',
  en_first_name: 'Maryam',
  fa_first_name: 'مریم',
  mobile: '09120000007',
  email: 'maryam@pelino.example',
  image: '',
  locale,
});
const tr = (page: Page, key: string) => hook<string>(page, 'i18n', 'tr', key);

/** Opens the profile from the user area, as the user does. */
async function openProfile(a: App): Promise<void> {
  await a.page.locator('[data-page=dashboard] [data-item="4"]').tap();
  await a.page.locator('[data-page=user-area] [data-part=row]').first().tap();
  // The tap only starts the load, so callers get the page once its avatar is drawn. The
  // failed-load test repeats the taps itself because it has to wait for the error view instead.
  await a.page.locator('[data-page=user-info] [data-part=avatar]').waitFor();
}

/** A new account signed in by e-mail: no names and no mobile yet. */
async function openAsNewUser(locale = 'en'): Promise<App> {
  own = await startStandin();
  const r = await fetch(`${own.url}${API}/verify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'new.learner@pelino.example', code: '12345' }),
  });
  const token = ((await r.json()) as { data: { token: string } }).data.token;
  const a = await openApp({ standin: own, prefs: { token, en_first_name: 'New', email: 'new.learner@pelino.example', locale } });
  await openProfile(a);
  return a;
}

const page$ = (page: Page) => page.locator('[data-page=user-info]');
/**
 * Playwright matches placeholders by substring unless told otherwise; the exact match keeps a hint
 * contained in a longer one from finding two fields.
 */
const input = (page: Page, hint: string) => page$(page).getByPlaceholder(hint, { exact: true });
const saveButton = async (page: Page) => page$(page).getByRole('button', { name: await tr(page, 'saveChanges') });
/**
 * Saves and avatar uploads both post to this path, so the list can hold either kind. A save has a
 * JSON body, an upload a multipart one.
 */
const edits = async (a: App) => (await a.control.log()).filter((r) => r.method === 'POST' && r.path === `${API}/edit-profile`);
const snack = (page: Page) => page.locator('[data-snack]');

async function chooseGender(page: Page, key: string) {
  await page$(page).locator('[data-part=gender] [role=combobox]').click();
  await page.getByRole('option', { name: await tr(page, key), exact: true }).click();
  // The option list has to be gone before the next step, or it could still lie over the control
  // that is used next.
  await expect.poll(() => page.getByRole('option').count()).toBe(0);
}

describe('profile page', () => {
  it.each(['fa', 'en'])('shows the loaded profile in %s: names of the language, both contacts read-only', async (locale) => {
    app = await openApp({ prefs: seeded(locale) });
    const { page } = app;
    await openProfile(app);
    // The page edits one pair of names at a time, the pair of the app's language; the other pair
    // is not shown but is still sent with a save.
    const [first, last] = locale === 'en' ? ['Maryam', 'Kazemi'] : ['مریم', 'کاظمی'];
    expect(await input(page, await tr(page, 'name')).inputValue()).toBe(first);
    expect(await input(page, await tr(page, 'lastName')).inputValue()).toBe(last);
    const mobile = input(page, await tr(page, 'phoneNumber'));
    const email = input(page, await tr(page, 'email'));
    expect([await mobile.inputValue(), await mobile.isDisabled()]).toEqual(['09120000007', true]);
    expect([await email.inputValue(), await email.isDisabled()]).toEqual(['maryam@pelino.example', true]);
    // the seeded account is female
    expect(await page$(page).locator('[data-part=gender] [role=combobox]').textContent()).toBe(await tr(page, 'female'));
    await settled(page);
    await shot(page, `user-info-${locale}`);
  });

  it('a save sends the four names, the gender and no contact, in that order, stores the returned account and goes back', async () => {
    app = await openApp({ prefs: seeded('en') });
    const { page } = app;
    await openProfile(app);
    // The spaces are deliberate: they come back unchanged in the sent body and in the stored
    // record, so the name is not trimmed on the way.
    await input(page, await tr(page, 'name')).fill(' Mary ');
    // Two choices in a row show that the last one counts: the body carries "1" for male, where an
    // untouched female profile sends "0".
    await chooseGender(page, 'unknown');
    await chooseGender(page, 'male');
    await (await saveButton(page)).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    // The bodies are compared as raw text, because parsing them would lose the order of the keys.
    // The one-element list also proves that a single save was sent.
    expect((await edits(app)).map((r) => r.body)).toEqual([
      '{"fa_first_name":"مریم","fa_last_name":"کاظمی","en_first_name":" Mary ","en_last_name":"Kazemi","gender":"1"}',
    ]);
    // the stored record is the service's account block, the token kept
    expect(await hook(page, 'prefs', 'get', 'en_first_name')).toBe(' Mary ');
    expect(await hook(page, 'prefs', 'get', 'en_gender_name')).toBe('male');
    expect(await hook(page, 'prefs', 'get', 'fa_last_name')).toBe('کاظمی');
    expect(await hook(page, 'prefs', 'get', 'token')).toBe('seed-token');
  });

  it('in Persian the Persian names are edited and the English ones go as loaded', async () => {
    app = await openApp({ prefs: seeded('fa') });
    const { page } = app;
    await openProfile(app);
    // Only the Persian last name is changed; the expected body differs from the loaded profile in
    // that one value.
    await input(page, await tr(page, 'lastName')).fill('رضایی');
    await (await saveButton(page)).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    expect((await edits(app)).map((r) => r.body)).toEqual([
      '{"fa_first_name":"مریم","fa_last_name":"رضایی","en_first_name":"Maryam","en_last_name":"Kazemi","gender":"0"}',
    ]);
  });

  it('a new account must give its names and a mobile of 11 characters, which is sent last', async () => {
    app = await openAsNewUser();
    const { page } = app;
    const mobile = input(page, await tr(page, 'phoneNumber'));
    const email = input(page, await tr(page, 'email'));
    // Signing in by e-mail leaves the mobile empty and open, while the e-mail, being on record, is
    // locked.
    expect([await mobile.inputValue(), await mobile.isDisabled()]).toEqual(['', false]);
    expect([await email.inputValue(), await email.isDisabled()]).toEqual(['new.learner@pelino.example', true]);
    await (await saveButton(page)).tap();
    // Three messages for three empty fields: first name, last name and mobile. The e-mail is
    // already filled, and no message asks for a gender.
    await expect
      .poll(() => page$(page).locator('.MuiFormHelperText-root').allTextContents())
      .toEqual([await tr(page, 'fieldEmpty'), await tr(page, 'fieldEmpty'), await tr(page, 'fieldEmpty')]);
    await settled(page);
    await shot(page, 'user-info-new-account-en');
    await input(page, await tr(page, 'name')).fill('Sara');
    await input(page, await tr(page, 'lastName')).fill('Ahmadi');
    // Ten digits, one short of the required 11, so the message changes from an empty field to an
    // invalid number.
    await mobile.fill('0912345678');
    await (await saveButton(page)).tap();
    await expect.poll(() => page$(page).locator('.MuiFormHelperText-root').allTextContents()).toEqual([await tr(page, 'invalidPhone')]);
    // Both rejected attempts are covered here: neither the empty form nor the short number reached
    // the service.
    expect(await edits(app)).toEqual([]);
    await mobile.fill('09123456789');
    await (await saveButton(page)).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    // The Persian names go as empty strings instead of being left out, and the locked e-mail is
    // absent. The mobile is added after the fixed five keys.
    expect((await edits(app)).map((r) => r.body)).toEqual([
      '{"fa_first_name":"","fa_last_name":"","en_first_name":"Sara","en_last_name":"Ahmadi","gender":"0","mobile":"09123456789"}',
    ]);
  });

  it('a refusal shows the service texts and a failed request requestError; both keep the page and what was typed', async () => {
    app = await openApp({ prefs: seeded('en') });
    const { page, control } = app;
    await openProfile(app);
    await input(page, await tr(page, 'name')).fill('Typed');
    // `times: 1` limits each scripted reply to one save, so the second save meets the next script.
    // The refusal is told by the status field in the JSON body.
    await control.scenario({ method: 'POST', path: `${API}/edit-profile`, times: 1, body: { status: 422, errors: ['first', 'second'] } });
    await (await saveButton(page)).tap();
    // Several texts from the service share one message, joined by a line break.
    await expect.poll(() => snack(page).textContent()).toBe('first\nsecond');
    // This reply is not JSON, so there are no service texts to show and the general message takes
    // their place.
    await control.scenario({ method: 'POST', path: `${API}/edit-profile`, times: 1, raw: 'oops', contentType: 'text/plain' });
    await (await saveButton(page)).tap();
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'requestError'));
    expect(await routeNames(page)).toEqual(['/dashboard', '/user-info']);
    expect(await input(page, await tr(page, 'name')).inputValue()).toBe('Typed');
    // The typed name stays in the form only; a save that did not succeed must leave the stored
    // record alone.
    expect(await hook(page, 'prefs', 'get', 'en_first_name')).toBe('Maryam');
  });

  it('a load reply with another status shows the form unfilled: a gender is asked for first, and the e-mail is sent', async () => {
    app = await openApp({
      prefs: seeded('en'),
      // The script is set before the app starts, so that the first profile load already meets it.
      // The reply is readable JSON with another status, which leads to an empty form; an
      // unreadable reply leads to the error view instead.
      before: (c) => c.scenario({ method: 'GET', path: `${API}/profile`, body: { status: 500, errors: ['x'] } }),
    });
    const { page } = app;
    await openProfile(app);
    const mobile = input(page, await tr(page, 'phoneNumber'));
    const email = input(page, await tr(page, 'email'));
    // Nothing was loaded, so neither contact counts as on record and both can be edited, although
    // the preferences hold a mobile and an e-mail.
    expect([await mobile.isDisabled(), await email.isDisabled(), await email.inputValue()]).toEqual([false, false, '']);
    await input(page, await tr(page, 'name')).fill('A');
    await input(page, await tr(page, 'lastName')).fill('B');
    await mobile.fill('09120000007');
    await email.fill('not-an-address');
    await (await saveButton(page)).tap();
    await expect.poll(() => page$(page).locator('.MuiFormHelperText-root').allTextContents()).toEqual([await tr(page, 'invalidEmail')]);
    await email.fill('a@b.example');
    await (await saveButton(page)).tap();
    // The gender is asked for in the snack bar, and only once the fields themselves pass: the
    // attempt with the bad e-mail showed just the field's message.
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'genderFieldIsRequired'));
    expect(await edits(app)).toEqual([]);
    await chooseGender(page, 'female');
    await (await saveButton(page)).tap();
    // The log is polled here because no change of route is awaited first. The expected map ends
    // with the e-mail and has no mobile; the number typed is the one already in the preferences.
    await expect
      .poll(async () => (await edits(app!)).map((r) => r.body))
      .toEqual(['{"fa_first_name":"","fa_last_name":"","en_first_name":"A","en_last_name":"B","gender":"0","email":"a@b.example"}']);
  });

  it('a failed load shows the error view with try again', async () => {
    app = await openApp({
      prefs: seeded('en'),
      before: (c) => c.scenario({ method: 'GET', path: `${API}/profile`, times: 1, raw: 'down', contentType: 'text/plain' }),
    });
    const { page } = app;
    await page.locator('[data-page=dashboard] [data-item="4"]').tap();
    await page.locator('[data-page=user-area] [data-part=row]').first().tap();
    await page$(page).locator('[data-widget=internet-error]').waitFor();
    await page$(page)
      .getByRole('button', { name: await tr(page, 'tryAgain') })
      .tap();
    await page$(page).locator('[data-part=avatar]').waitFor();
  });
});

describe('profile avatar', () => {
  // Covers the whole way from the tap on the avatar to the submitted crop. It returns as soon as
  // the submit is sent, so callers wait for the upload's result themselves.
  async function pickAndCrop(page: Page) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page$(page).locator('[data-part=avatar]').tap()]);
    await chooser.setFiles({ name: 'me.jpeg', mimeType: 'image/jpeg', buffer: PICTURE });
    const crop = page.locator('[data-widget=crop-page]');
    // The rectangle is drawn once the picture is open, so submitting before it appears could come
    // too early.
    await crop.locator('[data-part=crop-rect]').waitFor();
    // An earlier snack bar may still lie over the page's buttons.
    await crop.getByRole('button', { name: await tr(page, 'submit') }).dispatchEvent('click');
  }

  it('uploads one "image" part of PNG bytes, redraws the avatar, and stores only the picture', async () => {
    app = await openApp({ prefs: seeded('fa') });
    const { page, control } = app;
    await openProfile(app);
    // The old picture must be loaded before its address is read, or the later comparison would
    // have no real starting value.
    await page$(page).locator('[data-part=avatar] [data-widget=image][data-state=loaded]').waitFor();
    const before = await page$(page).locator('[data-part=avatar] img').getAttribute('src');
    // Only a delay is scripted, 700 ms, to keep the progress mark on screen for the check and the
    // picture. The upload itself still succeeds.
    await control.scenario({ method: 'POST', path: `${API}/edit-profile`, delayMs: 700 });
    await pickAndCrop(page);
    await expect.poll(() => page$(page).locator('[data-part=avatar] [data-widget=progress]').count()).toBe(1);
    await shot(page, 'user-info-uploading-fa');
    await page$(page).locator('[data-part=avatar] [data-widget=image][data-state=loaded]').waitFor();
    await expect.poll(() => page$(page).locator('[data-part=avatar] img').getAttribute('src')).not.toBe(before);
    const [upload] = await edits(app);
    expect(String(upload!.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // Each part's header becomes a pair of name and file name: `name="image"; filename="me.png"`
    // gives ['image', 'me.png']. A plain text field would give null as its second value, so a
    // stray one would fail the comparison.
    const parts = [...upload!.body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) => [m[1], m[2] ?? null]);
    // The picked me.jpeg leaves as me.png: the crop is written anew as a PNG, and the file name
    // follows.
    expect(parts).toEqual([['image', 'me.png']]);
    // what the service kept is a PNG
    const image = (await hook<string | null>(page, 'prefs', 'get', 'image'))!;
    expect(image).toMatch(/\/uploads\/[0-9a-f]+-me\.png$/);
    const stored = new Uint8Array(await (await fetch(image)).arrayBuffer());
    // The content is fetched back and its leading bytes compared, since the .png ending alone
    // would not prove the format.
    expect([...stored.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // the page stays, loads again, and only the picture changed in the stored record
    expect(await routeNames(page)).toEqual(['/dashboard', '/user-info']);
    // One load came from opening the page, the other from the upload.
    expect((await control.log()).filter((r) => r.path === `${API}/profile`)).toHaveLength(2);
    expect(await hook(page, 'prefs', 'get', 'fa_first_name')).toBe('مریم');
    expect(await hook(page, 'prefs', 'get', 'token')).toBe('seed-token');
    await settled(page);
    await shot(page, 'user-info-new-avatar-fa');
    // the record in memory changed too: the user area shows the new picture
    await hook(page, 'nav', 'pop');
    // An img without a src gives null, so this waits for the user area to have a picture address
    // at all; the next line waits until that picture is loaded.
    await expect.poll(() => page.locator('[data-page=user-area] [data-part=avatar] img').getAttribute('src')).not.toBe(null);
    await page.locator('[data-page=user-area] [data-part=avatar] [data-widget=image][data-state=loaded]').waitFor();
  });

  it('a typed, unsaved mobile stays editable after an upload and is still sent', async () => {
    app = await openAsNewUser();
    const { page } = app;
    await input(page, await tr(page, 'name')).fill('Sara');
    const mobile = input(page, await tr(page, 'phoneNumber'));
    await mobile.fill('09121112233');
    await pickAndCrop(page);
    // The second profile load is the moment at which typed values could be overwritten, so the
    // fields are read only after it has been sent and the avatar is drawn.
    await expect.poll(async () => (await app!.control.log()).filter((r) => r.path === `${API}/profile`).length).toBe(2);
    await page$(page).locator('[data-part=avatar] [data-widget=image][data-state=loaded]').waitFor();
    expect([await mobile.inputValue(), await mobile.isDisabled()]).toEqual(['09121112233', false]);
    expect(await input(page, await tr(page, 'name')).inputValue()).toBe('Sara');
    await input(page, await tr(page, 'lastName')).fill('Ahmadi');
    await (await saveButton(page)).tap();
    await expect.poll(() => routeNames(page)).toEqual(['/dashboard']);
    // The last entry is the save. The first is the upload, whose multipart body could not be
    // parsed as JSON.
    expect(JSON.parse((await edits(app)).at(-1)!.body)).toMatchObject({ mobile: '09121112233' });
  });

  // Both files carry a picture's name and type, so only their content can give them away: one
  // holds text, the other no bytes at all.
  it.each([
    ['fa', 'a text named .png', { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }],
    ['en', 'an empty .jpg', { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }],
  ] as const)('in %s, %s cannot be opened: the page says so and sends nothing', async (locale, _name, file) => {
    app = await openApp({ prefs: seeded(locale) });
    const { page } = app;
    await openProfile(app);
    await app.control.clearLog();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page$(page).locator('[data-part=avatar]').tap()]);
    await chooser.setFiles(file);
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'pictureUnreadable'));
    expect(await snack(page).getAttribute('data-snack')).toBe('error');
    // The crop page must not open for a picture that cannot be read; the message appears on the
    // profile page.
    expect(await page.locator('[data-widget=crop-page]').count()).toBe(0);
    expect((await requestsBeforeMarker(app)).filter((r) => r.path === `${API}/edit-profile`)).toEqual([]);
    await settled(page);
    await shot(page, `user-info-unreadable-picture-${locale}`);
  });

  it('an upload the service refuses shows its texts; a failed one requestError; a cancelled crop sends nothing', async () => {
    app = await openApp({ prefs: seeded('en') });
    const { page, control } = app;
    await openProfile(app);
    // Two ways to fail: a body status of 422 with texts, which are shown as they are, and then an
    // HTTP 500 without texts, which falls back to the general message.
    await control.scenario({ method: 'POST', path: `${API}/edit-profile`, times: 1, body: { status: 422, errors: ['Too large'] } });
    await pickAndCrop(page);
    await expect.poll(() => snack(page).textContent()).toBe('Too large');
    await control.scenario({ method: 'POST', path: `${API}/edit-profile`, times: 1, status: 500, body: { status: 500 } });
    await pickAndCrop(page);
    await expect.poll(() => snack(page).textContent()).toBe(await tr(page, 'requestError'));
    // The stored picture is still the seeded value after both failures.
    expect(await hook(page, 'prefs', 'get', 'image')).toBe('');
    // The two failed uploads are in the log already; without clearing it, the final check would
    // find them and not speak of the cancelled crop alone.
    await control.clearLog();
    // pickAndCrop always submits, so the picking is repeated here to reach the cancel button.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page$(page).locator('[data-part=avatar]').tap()]);
    await chooser.setFiles({ name: 'me.jpeg', mimeType: 'image/jpeg', buffer: PICTURE });
    await page
      .locator('[data-widget=crop-page]')
      .getByRole('button', { name: await tr(page, 'cancel') })
      .click();
    await expect.poll(() => page.locator('[data-widget=crop-page]').count()).toBe(0);
    expect((await requestsBeforeMarker(app)).filter((r) => r.path === `${API}/edit-profile`)).toEqual([]);
  });
});
