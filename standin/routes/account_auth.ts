// Sign-in by mobile or e-mail with a code, names entry and sign-out.
import { envelope, type Router, type StandinRequest } from '../router.ts';
import type { StandinSettings } from '../server.ts';
import { ctxOf } from '../fixtures/content/lang.ts';
import { refusal, signedIn, textBody } from '../fixtures/account/replies.ts';
import { addUser, findUserByContact, newToken, resetAccount, state, tr, userJson, type User } from '../fixtures/account/state.ts';

const API = '/api/v1';
/**
 * Eleven ASCII digits starting with 09; a number with a country code or Persian digits does not
 * match.
 */
const MOBILE = /^09[0-9]{9}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Each arm declares the other key as undefined, which lets `contact.mobile ?? contact.email` be
 * typed as a plain string.
 */
type Contact = { mobile: string; email?: undefined } | { email: string; mobile?: undefined };

/**
 * The mobile is tried first; one that does not match falls through to the e-mail instead of
 * failing the request.
 */
function contactOf(body: Record<string, string>): Contact | undefined {
  if (body.mobile !== undefined && MOBILE.test(body.mobile)) return { mobile: body.mobile };
  if (body.email !== undefined && EMAIL.test(body.email)) return { email: body.email };
  return undefined;
}

const needsNames = (u: User) => u.fa_first_name === '' || u.en_first_name === '';

function badContact(req: StandinRequest) {
  return refusal(req, 422, 'شماره موبایل یا ایمیل معتبر نیست.', 'The mobile number or e-mail address is not valid.');
}

export default function register(router: Router, settings: StandinSettings): void {
  // `onReset` also calls the function at once, so registering these routes seeds the account data
  // as well.
  router.onReset(resetAccount);

  // Keeps nothing about the request: the code that `/verify` accepts is the fixed one from the
  // settings.
  router.post(`${API}/auth`, (req) => {
    const body = textBody(req);
    const contact = body && contactOf(body);
    if (!contact) return badContact(req);
    const lang = ctxOf(req).lang;
    const where = contact.mobile ?? contact.email;
    return envelope({}, { message: tr(lang, `کد ورود به ${where} فرستاده شد.`, `A sign-in code was sent to ${where}.`) });
  });

  router.post(`${API}/verify`, (req) => {
    const body = textBody(req);
    const contact = body && contactOf(body);
    if (!body || !contact) return badContact(req);
    // Checked before the user is looked up, so a wrong code never creates an account.
    if (body.code !== settings.code) return refusal(req, 422, 'کد وارد شده درست نیست.', 'The code is not correct.');
    // Signing in and signing up are one step: a contact not seen before gets a new user here.
    const user = findUserByContact(contact) ?? addUser(contact);
    const ctx = ctxOf(req);
    const data: Record<string, unknown> = { token: newToken(user.id), user: userJson(ctx, user) };
    // The key is left out altogether when no names are needed.
    if (needsNames(user)) data.addNamesRoute = '/add-names';
    return envelope(data, { message: tr(ctx.lang, 'خوش آمدید.', 'Welcome.') });
  });

  router.post(`${API}/addNames`, (req) =>
    signedIn(req, (user) => {
      const body = textBody(req);
      const keys = ['fa_first_name', 'fa_last_name', 'en_first_name', 'en_last_name'] as const;
      // The app sends one language's pair (the other empty), as its screen runs in that language.
      const filled = (a: (typeof keys)[number], b: (typeof keys)[number]) =>
        (body?.[a] ?? '').trim() !== '' && (body?.[b] ?? '').trim() !== '';
      // One complete pair in either language is enough, and blanks count as empty. A first name in
      // one language with a last name in the other is refused.
      if (!body || !(filled('fa_first_name', 'fa_last_name') || filled('en_first_name', 'en_last_name'))) {
        return refusal(req, 422, 'نام و نام خانوادگی را وارد کنید.', 'Enter your first and last name.');
      }
      // Empty fields are skipped, so sending one language's pair leaves the names stored for the
      // other as they were.
      for (const k of keys) if ((body[k] ?? '') !== '') user[k] = body[k]!;
      const ctx = ctxOf(req);
      // The service sends the user again but keeps the token it gave.
      return envelope({ user: userJson(ctx, user) }, { message: tr(ctx.lang, 'نام شما ثبت شد.', 'Your names were saved.') });
    }),
  );

  router.post(`${API}/logout`, (req) =>
    signedIn(req, () => {
      // The token is recorded as revoked as well as dropped from the sessions. The `!` relies on
      // `signedIn` running this only for a request that carries a token.
      state.revoked.add(req.token!);
      state.sessions.delete(req.token!);
      return envelope({}, { message: tr(ctxOf(req).lang, 'از حساب خارج شدید.', 'You have signed out.') });
    }),
  );
}
