// The real sources and repositories against the real stand-in over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../src/core/navigator.ts';
import { getIt } from '../../src/core/registry.ts';
import { clearLoggedLines, loggedLines } from '../../src/core/log.ts';
import { AppException } from '../../src/data/common/app_exception.ts';
import { setApiBase, setTestLanguage, testDataSettings } from '../../src/data/common/testing.ts';
import { configureDependencies } from '../../src/data/di/configure_dependencies.ts';
import { IAuthRepositoryToken, ICartRepositoryToken, IPaymentRepositoryToken, IProfileRepositoryToken } from '../../src/data/di/tokens.ts';
import { authChangeNotifier } from '../../src/data/repository/auth_repository.ts';
import { setPlatform } from '../../src/platform/index.ts';
import { createFakePlatform } from '../../src/platform/fake.ts';
import { startStandin, type Standin } from '../../standin/server.ts';
import { recordOutsidePayment } from '../../standin/fixtures/account/state.ts';

/**
 * One server serves the whole file; its state is reset before each test, while the fake platform
 * is made anew.
 */
let standin: Standin;
let fake: ReturnType<typeof createFakePlatform>;
/**
 * Looked up on each call instead of being kept, because beforeEach resets the registry and an
 * instance held from before would belong to the last test.
 */
const auth = () => getIt.get(IAuthRepositoryToken);
const cart = () => getIt.get(ICartRepositoryToken);
const payment = () => getIt.get(IPaymentRepositoryToken);
const profile = () => getIt.get(IProfileRepositoryToken);

/**
 * Reads the server's log over HTTP. Control calls aren't logged, so the last entry is still the
 * app's own last request.
 */
async function requests(): Promise<{ method: string; path: string; headers: Record<string, string>; body: string }[]> {
  return (await fetch(`${standin.url}/__control/log`)).json();
}

/**
 * Works with the server's default code, as startStandin gets no options here.
 */
async function signIn(): Promise<void> {
  await auth().verifyMobile('09120000007', '12345');
}

/** Follows a gateway page's button as a phone's browser would; returns the app link. */
async function pay(url: string, button: 'pay' | 'cancel'): Promise<string> {
  const page = await (await fetch(url)).text();
  // The link stands HTML-escaped in the page, so its &#38; must become & again before it is a
  // usable address.
  const href = new RegExp(`id="${button}" href="([^"]+)"`).exec(page)![1]!.replace(/&#38;/g, '&');
  // The redirect leads to an app link that fetch can't open, so it is read from the header and not
  // followed.
  const res = await fetch(new URL(href, standin.url), { redirect: 'manual' });
  expect(res.status).toBe(302);
  return res.headers.get('location')!;
}

beforeAll(async () => {
  standin = await startStandin();
  // The port differs from run to run, so the base address can be set only after the start.
  setApiBase(`${standin.url}/api/v1`);
});
afterAll(() => standin.close());
// The order matters: the server's state and the fake platform come first, then the registry is
// emptied and filled again, and the user is loaded from the new empty store. The log lines are
// cleared last, so tests see just their own.
beforeEach(async () => {
  await fetch(`${standin.url}/__control/reset`, { method: 'POST' });
  fake = createFakePlatform({ locale: 'en' });
  setPlatform(fake.platform);
  getIt.reset();
  configureDependencies(testDataSettings);
  setTestLanguage('en');
  await auth().loadUser();
  clearLoggedLines();
});

describe('sign-in', () => {
  it('asks for a code, checks it, stores the record and masks the token in the log', async () => {
    const asked = await auth().authByEmail('new@pelino.example');
    expect(asked.status).toBe(200);
    const wrong = await auth().verifyEmail('new@pelino.example', '00000');
    // A refused code comes back as a reply with status 422, not as an exception.
    expect(wrong.status).toBe(422);
    expect(wrong.errors.length).toBe(1);
    // The failed attempt must leave nothing in the store.
    expect(fake.preferences.data.get('token')).toBeUndefined();

    const ok = await auth().verifyEmail('new@pelino.example', '12345');
    expect(ok.status).toBe(200);
    expect(ok.data?.addNamesRoute).toBe('/add-names');
    const token = ok.data!.token!;
    expect(auth().getUserInfo().token).toBe(token);
    expect(fake.preferences.data.get('imei')).toBe('TEST.BUILD.1');
    // The token must not appear in any logged line; the next check makes sure the reply was logged
    // at all, with the token masked.
    expect(loggedLines().join('\n')).not.toContain(token);
    expect(loggedLines().some((l) => l.includes('"token":"***"'))).toBe(true);

    const named = await auth().addName('سارا', 'احمدی', 'Sara', 'Ahmadi');
    expect(named.status).toBe(200);
    // This reply brings no token, so the one from the sign-in must survive when the new names are
    // merged into the record.
    expect(named.data?.token).toBeUndefined();
    expect(auth().getUserInfo()).toMatchObject({
      token,
      user: { enFirstName: 'Sara', faLastName: 'احمدی', email: 'new@pelino.example', id: expect.any(Number) },
    });
    const log = await requests();
    expect(log.at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
    // Compared as text, so the order of the keys counts as well as their values.
    expect(log.at(-1)!.body).toBe('{"fa_first_name":"سارا","fa_last_name":"احمدی","en_first_name":"Sara","en_last_name":"Ahmadi"}');
  });

  it('signs out: the store is emptied, the token in memory too, and no later request carries it', async () => {
    await signIn();
    const before = authChangeNotifier.version;
    const reply = await auth().logout();
    expect(reply.status).toBe(200);
    // Even the language is gone from the store, unlike after a 401 on another request, where the
    // locale stays.
    expect(fake.preferences.data.size).toBe(0);
    expect(auth().getUserInfo().token).toBe('');
    // Only the token is emptied in memory; the user's names can still be read after signing out.
    expect(auth().getUserInfo().user?.enFirstName).toBe('Maryam');
    // The sign-out itself doesn't notify listeners.
    expect(authChangeNotifier.version).toBe(before);
    // Sends one more request just to see that its Authorization header is missing.
    await auth().authByMobile('09120000007');
    expect((await requests()).at(-1)!.headers.authorization).toBeUndefined();
  });

  it('a request with a revoked token gets 401: the record is cleared but the language, and the reply still decoded', async () => {
    await signIn();
    const token = auth().getUserInfo().token!;
    // Revokes the token behind the app's back with a plain fetch, so the app still believes it is
    // signed in.
    await fetch(`${standin.url}/api/v1/logout`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    const reply = await cart().showCart();
    expect(reply.status).toBe(401);
    // Waits because the store may be cleared after the reply has been returned.
    await vi.waitFor(() => expect(Object.fromEntries(fake.preferences.data)).toEqual({ locale: 'en' }));
    expect(auth().getUserInfo().token).toBe('');
    expect(loggedLines()).toContain('Request Status Code => 401');
  });

  it('a sign-out answered 401 opens /auth alone, clears the store and still returns the reply', async () => {
    await signIn();
    // Puts a page on the stack first, so the last check shows that /auth replaced it and wasn't
    // pushed on top.
    appNavigator.replaceAll('/dashboard');
    // Uses up the token, so the app's own sign-out below is the one answered with 401.
    await fetch(`${standin.url}/api/v1/logout`, { method: 'POST', headers: { Authorization: `Bearer ${auth().getUserInfo().token!}` } });
    expect(await auth().logout()).toEqual({ status: 401 });
    // A sign-out empties the whole store, whatever the 401 left.
    await vi.waitFor(() => expect(fake.preferences.data.size).toBe(0));
    expect(auth().getUserInfo().token).toBe('');
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/auth']);
  });
});

describe('cart and payment', () => {
  // Runs after the outer beforeEach, so each test here begins signed in on a fresh state.
  beforeEach(signIn);

  it('shows two lines, applies and removes the voucher, removes a line, adds a course', async () => {
    const shown = await cart().showCart();
    expect(shown.data?.shoppingCartItems?.map((i) => i.price)).toEqual(['1800000', '2100000.50']);
    // The sums fit together: 1800000 + 2100000.50 = 3900000.50, and less 200000.50 that is
    // 3700000.
    expect(shown.data?.shoppingCart).toMatchObject({
      totalPrice: '3900000.50',
      totalDiscountedPrice: '3700000',
      totalDiscounts: '200000.50',
    });
    const withVoucher = await cart().submitShoppingVoucher('PELINO10');
    expect(withVoucher.data?.shoppingCart?.voucherCode).toBe('PELINO10');
    // Amounts arrive as text and are converted first, since comparing texts would go digit by
    // digit.
    expect(Number(withVoucher.data!.shoppingCart!.totalDiscountedPrice)).toBeLessThan(
      Number(shown.data!.shoppingCart!.totalDiscountedPrice),
    );
    // An unknown voucher gives a 422 reply; the one applied before is then removed, which leaves
    // an empty code.
    expect((await cart().submitShoppingVoucher('NOPE')).status).toBe(422);
    expect((await cart().removeShoppingVoucher()).data?.shoppingCart?.voucherCode).toBe('');
    const first = shown.data!.shoppingCartItems![0]!.id!;
    expect(await cart().removeCart(first)).toEqual({ status: 200 });
    const added = await cart().addCart(5, 'course');
    // Two lines less the removed one plus the new course make two again.
    expect(added.data?.shoppingCartItems?.map((i) => i.id)).toHaveLength(2);
    const log = await requests();
    // The id travels in the path and the kind of item in the body.
    expect(log.find((r) => r.path === '/api/v1/cart/add/5')!.body).toBe('{"type":"course"}');
  });

  it('offers methods with gateways, one default; the wallet gets no cash', async () => {
    // The names follow the language, which is checked on the first method's name.
    setTestLanguage('fa');
    const order = await payment().getPaymentMethods(true);
    expect(order.data?.paymentMethods?.map((m) => m.id)).toEqual([1, 2]);
    expect(order.data!.paymentMethods![0]!.gateways!.filter((g) => g.isDefaulted)).toHaveLength(1);
    expect(order.data!.paymentMethods![0]!.name).toBe('پرداخت آنلاین');
    // False asks for the wallet's methods: method 2, offered for an order, is left out.
    const wallet = await payment().getPaymentMethods(false);
    expect(wallet.data?.paymentMethods?.map((m) => m.id)).toEqual([1]);
  });

  it('pays an order through the gateway page and reads the success record; the course is then owned', async () => {
    // The arguments are the payment method and the gateway: method 1 through gateway 2.
    const confirmed = await payment().paymentConfirm(1, 2);
    expect(confirmed.status).toBe(200);
    const link = await pay(confirmed.data!.paymentUrl!, 'pay');
    // The gateway sends the browser back to the app's own scheme, with the status and transaction
    // in the query.
    const back = new URL(link);
    expect(back.protocol).toBe('pelino:');
    expect(back.searchParams.get('status')).toBe('OK');
    const record = await payment().paymentCheckSuccess(back.searchParams.get('transaction')!);
    expect(record.httpStatus).toBe(200);
    // The amount is decoded as a number and refId as a bigint, so the two need different matchers.
    expect(record.reply.data?.successTransaction).toMatchObject({ amount: expect.any(Number), refId: expect.any(BigInt), status: 'paid' });
    // Paying empties the cart, and its courses become the user's own.
    expect((await cart().showCart()).data?.shoppingCartItems).toEqual([]);
    const mine = await profile().getMyCourses();
    // Other owned courses may be in the list too; 2 and 3 just have to be among them.
    expect(mine.data?.myCourses?.map((c) => c.id)).toEqual(expect.arrayContaining([2, 3]));
    expect(loggedLines().some((l) => l.startsWith('paymentConfirm => {'))).toBe(true);
  });

  it('a cancelled payment gives a failure record; cash needs no gateway', async () => {
    const confirmed = await payment().paymentConfirm(1, 1);
    const back = new URL(await pay(confirmed.data!.paymentUrl!, 'cancel'));
    expect(back.searchParams.get('status')).toBe('NOK');
    const record = await payment().paymentCheckFail(back.searchParams.get('transaction')!);
    expect(record.reply.data?.failTransaction?.title).toBe('Order payment');
    // claiming success for it gets no success record
    const claimed = await payment().paymentCheckSuccess(back.searchParams.get('transaction')!);
    expect(claimed.reply.data?.successTransaction).toBeUndefined();
    expect(claimed.reply.data?.failTransaction?.title).toBe('Order payment');
    // A gateway is passed here, yet the body sent for cash leaves it out. The method's id is sent
    // as text.
    const cash = await payment().paymentConfirm(2, 9);
    expect(cash.status).toBe(200);
    expect((await requests()).at(-1)!.body).toBe('{"payment_method_id":"2","platform":"android"}');
  });

  it('answers the records of payments finished in other areas of the stand-in', async () => {
    // Called directly, not over HTTP: the server runs in this same process, so both share the
    // module's state.
    recordOutsidePayment('CR000001', 120000, { fa: 'رزرو کلاس', en: 'Class reservation' }, 'OK');
    const record = await payment().paymentCheckSuccess('CR000001');
    expect(record.reply.data?.successTransaction).toMatchObject({ amount: 120000, title: 'Class reservation', refId: expect.any(BigInt) });
  });

  it('refuses a path-changing transaction id before any request, and keeps others in one segment', async () => {
    // Signing in has already been logged, so the log is emptied to make the empty list below mean
    // something.
    await fetch(`${standin.url}/__control/log`, { method: 'DELETE' });
    // As a path segment an empty id would vanish, and URL parsing would resolve "." and "..", so
    // another address would be asked. These ids are refused before anything is sent.
    for (const bad of ['', '.', '..', '...']) await expect(payment().paymentCheckSuccess(bad)).rejects.toThrow(AppException);
    expect(await requests()).toEqual([]);
    const odd = await payment().paymentCheckFail('a/b?c');
    expect(odd.reply.data).toEqual({});
    // The slash and the question mark are escaped, so the id stays one segment and doesn't start a
    // query.
    expect((await requests())[0]!.path).toBe('/api/v1/checkout/fail/a%2Fb%3Fc');
  });
});

describe('profile, wallet and purchases', () => {
  beforeEach(signIn);

  it('reads the profile, edits it and uploads a picture that the next read shows', async () => {
    const read = await profile().getProfile();
    expect(read.data?.accountInfo?.mobile).toBe('09120000007');
    expect(read.data?.orders?.length).toBeGreaterThan(0);
    expect(read.data?.courses?.length).toBeGreaterThan(0);
    const fields = { fa_first_name: 'مریم', fa_last_name: 'رضایی', en_first_name: 'Maryam', en_last_name: 'Rezaei', gender: '0' };
    expect((await profile().editProfile(fields)).data?.accountInfo?.enLastName).toBe('Rezaei');
    // Form fields are logged one by one as name:value.
    expect(loggedLines()).toContain('en_last_name:Rezaei');
    // The blob says image/png, yet the part is expected as application/octet-stream below: the
    // blob's own type isn't passed on.
    const uploaded = await profile().editProfileImage({
      name: 'me.png',
      file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    });
    expect(uploaded.status).toBe(200);
    // Must be read before the next profile request, which would become the last entry.
    const sent = (await requests()).at(-1)!;
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain(
      'Content-Disposition: form-data; name="image"; filename="me.png"\r\nContent-Type: application/octet-stream\r\n',
    );
    const image = (await profile().getProfile()).data!.accountInfo!.image!;
    expect(image).toMatch(/\/uploads\//);
    // Fetches the picture from the address the profile gives and compares the bytes with those
    // uploaded.
    expect(new Uint8Array(await (await fetch(image)).arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(loggedLines().some((l) => l.startsWith('respStr => {'))).toBe(true);
  });

  it('tops up the wallet through the gateway; balance and transactions follow', async () => {
    const shown = await profile().walletShow();
    expect(shown.data?.walletBallance).toBe('250,000');
    // 250,000 and a top-up of 50,000 make the 300,000 expected below. Balances are texts with
    // separators, while the transaction's amount is a plain number.
    const created = await profile().walletCreate(50000, 1);
    const back = new URL(await pay(created.data!.paymentUrl!, 'pay'));
    // The wallet's link spells "Status" with a capital and the order's link uses "status". Query
    // names are case-sensitive, so the two can't be swapped.
    expect(back.searchParams.get('Status')).toBe('OK');
    expect((await profile().walletShow()).data?.walletBallance).toBe('300,000');
    const tx = await profile().getTransactions();
    // The newest transaction comes first.
    expect(tx.data?.transactions?.[0]).toMatchObject({ amount: 50000, title: 'Wallet top-up' });
    // Searched by path, because later requests have followed it in the log. Both numbers are sent
    // as text.
    expect((await requests()).find((r) => r.path === '/api/v1/wallet/create')!.body).toBe(
      '{"amount":"50000","gatewayId":"1","platform":"android"}',
    );
  });

  it('sends a rated comment on an owned course', async () => {
    const sent = await profile().sendComment(1, 'Great course', '5');
    expect(sent).toEqual({ status: 200, errors: [] });
    // Course 3 isn't owned at the start. Another test buys it, and the reset before each test
    // takes it away again.
    expect((await profile().sendComment(3, 'Not mine', '4')).status).toBe(403);
    expect(await profile().sendPackageComment(1, 'Nice bundle', '4')).toEqual({ status: 200, errors: [] });
    expect((await requests()).at(-1)).toMatchObject({
      path: '/api/v1/my-packages/1/comments/create',
      body: '{"body":"Nice bundle","rate":"4"}',
    });
  });
});

describe('tickets', () => {
  beforeEach(signIn);

  it('lists departments and tickets, opens tickets with text and with files, sends messages', async () => {
    setTestLanguage('fa');
    const deps = await profile().ticketDepartmentList();
    expect(deps.data?.ticketDepartments?.[0]).toEqual({ id: 1, name: 'پشتیبانی فنی' });
    // Two tickets exist after a reset, so the one created next makes three.
    expect((await profile().ticketsList()).data?.tickets).toHaveLength(2);

    const created = await profile().ticketCreate('Login', 1, 'I cannot sign in', []);
    expect(created.data?.tickets).toHaveLength(3);
    // Two files make two messages, each with a file path, and no message without a file is among
    // them.
    const withFiles = await profile().ticketCreate('Receipt', 2, 'ignored', [
      { name: 'a.txt', file: new Blob([new TextEncoder().encode('one')]) },
      { name: 'b.txt', file: new Blob([new TextEncoder().encode('two')]) },
    ]);
    expect(withFiles.status).toBe(200);
    // The newest ticket stands first in the returned list.
    const newest = withFiles.data!.tickets![0]!.id!;
    const detail = await profile().ticketDetail(newest);
    expect(detail.data?.messages?.map((m) => m.filePath !== undefined)).toEqual([true, true]);
    // The second message holds the second file, so the order of the files is kept.
    expect(await (await fetch(detail.data!.messages![1]!.filePath!)).text()).toBe('two');
    // These lines come from the form with files: its department and subject are logged.
    expect(loggedLines()).toEqual(expect.arrayContaining(['departmentId => 2', 'subject : Receipt', 'department_id : 2']));

    await profile().ticketSendMsg(newest, 'Any news?');
    // Sent without a text, the message is read back as an empty one with a file path.
    await profile().ticketSendMsg(newest, undefined, { name: 'c.pdf', file: new Blob([new Uint8Array([37, 80, 68, 70])]) });
    const after = await profile().ticketDetail(newest);
    // Looks at the last two messages alone, since the two files opened the ticket.
    expect(after.data?.messages?.slice(-2).map((m) => [m.message, m.isAdminSender, m.filePath !== undefined])).toEqual([
      ['Any news?', false, false],
      ['', false, true],
    ]);
  });

  it('fails a multipart upload answered 422, while the JSON form returns it decoded', async () => {
    // Ticket 2 refuses new messages. With a file the call rejects; without one, the refusal comes
    // back as an ordinary reply, so callers have to handle both ways.
    await expect(profile().ticketSendMsg(2, undefined, { name: 'x.txt', file: new Blob([new Uint8Array([1])]) })).rejects.toThrow(
      AppException,
    );
    expect((await profile().ticketSendMsg(2, 'closed?')).status).toBe(422);
  });
});
