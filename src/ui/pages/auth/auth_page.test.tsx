// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { IAuthRepositoryToken } from '#/data/di/tokens.ts';
import type { AuthBaseModel } from '#/data/models/auth/auth_base_model.ts';
import { FontNotifierService } from '#/ui/utils/localization/locale_service.ts';
import { interfaceLocale } from '#/ui/utils/localization/translations.ts';
import { preloadSnackBarView, SnackBarHost } from '#/ui/widgets/snack_bar.tsx';
import { renderWidget } from '#/ui/widgets/widget_test_kit.tsx';
import { AuthPage } from './auth_page.tsx';
import { FakeAuthRepository } from './testing/fake_auth_repository.ts';

/**
 * Replaced before each test. The registry's factory and the test bodies share this instance, so
 * setting `repo.reply` steers the page's next request.
 */
let repo: FakeAuthRepository;

// The snack bar's view is its own chunk; here it is in place before any snack.
beforeAll(async () => {
  await preloadSnackBarView();
});

beforeEach(() => {
  // The registry is shared by the tests, so it is emptied before the new fake is registered under
  // the token the page looks up.
  getIt.reset();
  repo = new FakeAuthRepository();
  getIt.registerLazySingleton(IAuthRepositoryToken, () => repo);
});
afterEach(cleanup);

/**
 * Mounts the page in Persian and waits for its own delayed switch to English. The helpers below
 * find fields by their English texts, so they work only after this.
 */
async function open() {
  renderWidget(
    <>
      <AuthPage />
      <SnackBarHost />
    </>,
    'fa',
  );
  await waitFor(() => expect(interfaceLocale.value?.languageCode).toBe('en'));
}

/**
 * Reads '0' for contact, '1' for code and '2' for names. All three pages stay mounted, so finding
 * a field in the document does not prove that its step is shown.
 */
const step = () => document.querySelector('[data-part=pager]')!.getAttribute('data-step');
const snack = () => document.querySelector('[data-snack]');
/**
 * The page draws the submit button of the current step only, so this finds exactly one.
 */
const submit = () => screen.getByRole('button', { name: 'Submit' });

/**
 * The awaited microtask keeps `act` open past the click, so that state changes which follow from
 * promises are applied before the caller goes on.
 */
async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
    await Promise.resolve();
  });
}

/**
 * Submits at once, so the reply must have been set before the call.
 */
async function typeContact(text: string) {
  fireEvent.change(screen.getByPlaceholderText('Phone number, email'), { target: { value: text } });
  await tap(submit());
}

/**
 * The 200 reply is what moves the pager on. It stays in the fake until `typeCode` puts another in
 * its place.
 */
async function toCodeStep(contact = '09120000007') {
  repo.reply = { status: 200, errors: [] };
  await typeContact(contact);
  expect(step()).toBe('1');
}

/**
 * Sets the reply first because the tap starts the request.
 */
async function typeCode(code: string, reply: AuthBaseModel | Error) {
  repo.reply = reply;
  fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: code } });
  await tap(submit());
}

describe('AuthPage', () => {
  it('switches to the sign-in font at once and to English after the first frame', async () => {
    // Rendered without `open`, which would wait for English and so miss the first frame.
    renderWidget(<AuthPage />, 'fa');
    expect(FontNotifierService.fontChangeNotifier.value).toBe('IRANSans');
    // The first frame is drawn in the language that was running.
    expect(screen.getAllByPlaceholderText(/ایمیل/)).toHaveLength(1);
    await waitFor(() => expect(interfaceLocale.value?.languageCode).toBe('en'));
    expect(screen.getAllByPlaceholderText('Phone number, email')).toHaveLength(1);
  });

  // Each row holds a name, the typed text, the expected call and the expected snack text. The
  // format test sees the blanks but the request does not: '09120000007   ' passes and goes out as
  // '09120000007', while ' 09120000007' is turned down.
  it.each<[string, string, string[] | undefined, string | undefined]>([
    ['blanks only', '   ', undefined, 'The format of the entered mobile number or email is wrong!'],
    ['a mobile with trailing blanks', '09120000007   ', ['authByMobile', '09120000007'], undefined],
    ['a mobile with a leading blank', ' 09120000007', undefined, 'The format of the entered mobile number or email is wrong!'],
    ['an e-mail address', 'maryam@pelino.example', ['authByEmail', 'maryam@pelino.example'], undefined],
    [
      'an e-mail address with a trailing blank',
      'maryam@pelino.example ',
      undefined,
      'The format of the entered mobile number or email is wrong!',
    ],
    ['8 digits', '12345678', undefined, 'The format of the entered mobile number or email is wrong!'],
    ['a mobile in Persian digits', '۰۹۱۲۰۰۰۰۰۰۷', ['authByMobile', '09120000007'], undefined],
    ['a pasted Arabic-Indic mobile with direction marks', '\u200e٠٩١٢٠٠٠٠٠٠٧\u200f', ['authByMobile', '09120000007'], undefined],
    ['8 Persian digits', '۱۲۳۴۵۶۷۸', undefined, 'The format of the entered mobile number or email is wrong!'],
  ])('the contact step sends %s as %j', async (_name, text, call, message) => {
    // A 422 keeps the page on the contact step even when the contact is accepted, so the last
    // assertion holds for every row.
    repo.reply = { status: 422, errors: [] };
    await open();
    await typeContact(text);
    expect(repo.calls.map((c) => [c.op, ...c.args])).toEqual(call ? [call] : []);
    if (message) expect(snack()?.textContent).toBe(message);
    expect(step()).toBe('0');
  });

  // Direction marks alone count as empty. The form fails, and the tap ends before the format test
  // and the request.
  it.each(['', '\u200f\u200e'])('an empty contact (%j) shows the field message and sends nothing', async (typed) => {
    await open();
    await typeContact(typed);
    expect(screen.getAllByText('This field is required!')).toHaveLength(1);
    expect(repo.calls).toEqual([]);
  });

  // An `Error` in the reply column stands for a request that fails; the other rows are answers
  // from the service.
  it.each<[string, AuthBaseModel | Error, string]>([
    ['a refusal with errors', { status: 422, errors: ['one', 'two'] }, 'one\ntwo'],
    ['a refusal without error texts', { status: 422, errors: [] }, 'Request registration failed! Please try again.'],
    ['a failed request', new TypeError('Failed to fetch'), 'Request registration failed! Please try again.'],
  ])('the contact step stays on %s', async (_name, reply, text) => {
    repo.reply = reply;
    await open();
    await typeContact('09120000007');
    expect(snack()?.getAttribute('data-snack')).toBe('error');
    expect(snack()?.textContent).toBe(text);
    expect(step()).toBe('0');
  });

  // The rows follow the order in which the text is chosen: error texts, then the message, then the
  // general text. A 200 without data gets the general text even though its message is 'ok'.
  it.each<[string, AuthBaseModel | Error, string]>([
    ['errors first', { status: 422, errors: ['wrong code'], message: 'ignored' }, 'wrong code'],
    ['then the message', { status: 422, errors: [], message: 'expired' }, 'expired'],
    ['then errorHasOccurred', { status: 422, errors: [] }, 'An error has occurred!'],
    ['200 without data', { status: 200, errors: [], message: 'ok' }, 'An error has occurred!'],
    ['a failed request', new TypeError('Failed to fetch'), 'Request registration failed! Please try again.'],
  ])('the code step stays and shows %s', async (_name, reply, text) => {
    await open();
    await toCodeStep();
    await typeCode('54321', reply);
    expect(snack()?.textContent).toBe(text);
    expect(step()).toBe('1');
  });

  it('a good code without names finishes: Persian, the Persian font, "/dashboard" alone', async () => {
    await open();
    await toCodeStep();
    // Data without `addNamesRoute` means that no names are needed, so the names step is skipped.
    await typeCode('12345', { status: 200, errors: [], data: { token: 'x', user: {} } });
    expect(repo.calls.at(-1)).toEqual({ op: 'verifyMobile', args: ['09120000007', '12345'] });
    expect(interfaceLocale.value).toMatchObject({ languageCode: 'fa', countryCode: 'IR' });
    expect(FontNotifierService.fontChangeNotifier.value).toBe('YekanBakhFaNum');
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/dashboard']);
  });

  it('"Back" clears the code and keeps the contact; the code step tests the contact again', async () => {
    await open();
    await toCodeStep('09120000007');
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '111' } });
    await tap(screen.getByText('Back'));
    expect(step()).toBe('0');
    // The code page is hidden but still mounted, so its field can be read from the contact step.
    expect((screen.getByLabelText('Verification code') as HTMLInputElement).value).toBe('');
    expect((screen.getByPlaceholderText('Phone number, email') as HTMLInputElement).value).toBe('09120000007');
    // The contact changes from a mobile number to an e-mail address here, so the verify call has
    // to follow the new one.
    await toCodeStep(' a@pelino.io'.trim());
    await typeCode('12345', { status: 422, errors: ['x'] });
    expect(repo.calls.map((c) => c.op)).toEqual(['authByMobile', 'authByEmail', 'verifyEmail']);
  });

  it('a code typed in Persian or Arabic-Indic digits goes out in ASCII', async () => {
    await open();
    await toCodeStep();
    // One code mixes Persian, Arabic-Indic and ASCII digits; the next one starts with a direction
    // mark, which must not be sent.
    await typeCode('۱۲٣٤5', { status: 422, errors: ['x'] });
    expect(repo.calls.at(-1)).toEqual({ op: 'verifyMobile', args: ['09120000007', '12345'] });
    await typeCode('\u200f۵۴۳۲۱', { status: 422, errors: ['x'] });
    expect(repo.calls.at(-1)).toEqual({ op: 'verifyMobile', args: ['09120000007', '54321'] });
  });

  it('a short code fails its form and sends nothing', async () => {
    await open();
    await toCodeStep();
    // The reply would be a 200, but the form stops '123' first, so the only call is the one from
    // the contact step.
    await typeCode('123', { status: 200, errors: [] });
    expect(repo.calls.map((c) => c.op)).toEqual(['authByMobile']);
  });

  it('names are asked for, sent untrimmed as the English pair, and a refusal keeps the step', async () => {
    await open();
    await toCodeStep();
    await typeCode('12345', { status: 200, errors: [], data: { token: 'x', addNamesRoute: '/add-names' } });
    expect(step()).toBe('2');
    // Submitted with both fields empty, so the message is counted twice, once for each field.
    await tap(submit());
    expect(screen.getAllByText('This field is required!')).toHaveLength(2);
    const [first, last] = screen.getAllByPlaceholderText(/Name|Last name/);
    fireEvent.change(first!, { target: { value: ' Sara ' } });
    fireEvent.change(last!, { target: { value: 'Karimi' } });
    repo.reply = { status: 422, errors: ['Enter all four names.'] };
    await tap(submit());
    // The interface is English at this point, so the names fill the last two places and the
    // Persian pair is empty. The blanks around the first name are kept.
    expect(repo.calls.at(-1)).toEqual({ op: 'addName', args: ['', '', ' Sara ', 'Karimi'] });
    expect(snack()?.textContent).toBe('Enter all four names.');
    expect(step()).toBe('2');
    // The fields keep their text after the refusal, so a second tap is enough to send the names
    // again.
    repo.reply = { status: 200, errors: [], data: { user: {} } };
    await tap(submit());
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/dashboard']);
  });
});
