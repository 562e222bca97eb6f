// Exact requests, log lines, status rules and decoding of the sign-in, cart,
// payment, profile, wallet and ticket operations.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggedLines } from '#/core/log.ts';
import { AppException } from '#/data/common/app_exception.ts';
import { parseJson } from '#/data/common/http_common.ts';
import { fakeFetch, resetDataTest, type FakeReply, testHttp } from '#/data/common/testing.ts';
import { PaymentCheckBaseModel } from '#/data/models/payment/payment_check_base_model.ts';
import { settle } from '#/testing/settle.ts';
import { AuthSource } from './auth_source.ts';
import { CartSource } from './cart_source.ts';
import { PaymentSource } from './payment_source.ts';
import { ProfileSource } from './profile_source.ts';

/**
 * Requests are compared with this base plus the path of a case, so a wrong prefix fails too.
 */
const BASE = 'https://svc.test/api/v1';
/**
 * The four sources share one test client, which sends through whatever fake fetch is in place at
 * the time of the call.
 */
const auth = new AuthSource(testHttp);
const cart = new CartSource(testHttp);
const pay = new PaymentSource(testHttp);
const profile = new ProfileSource(testHttp);
/**
 * Builds a picked file from a name and raw bytes, in the shape that the upload operations take.
 */
const file = (name: string, ...bytes: number[]) => ({ name, file: new Blob([new Uint8Array(bytes)]) });
/**
 * A small reply that the JSON operations can decode; many of them also log it word for word, so it
 * appears again in the expected lines.
 */
const BODY = '{"status":200}';
/**
 * Unset until a test calls `answer`, hence the optional call in `afterEach`.
 */
let net: ReturnType<typeof fakeFetch> | undefined;
/**
 * Puts a fake fetch in place and keeps its handle, through which tests read the sent requests and
 * later restore the real one.
 */
const answer = (reply: FakeReply) => (net = fakeFetch(reply));

beforeEach(() => {
  // The token and base set here are what the requests must carry: 'Bearer tok' and a URL that
  // starts with `BASE`.
  resetDataTest('tok', BASE);
});
afterEach(() => net?.restore());

/**
 * In order: name, call, HTTP method, path after `BASE`, exact body text or undefined for no body,
 * and the log lines in order.
 */
type Case = [string, () => Promise<unknown>, string, string, string | undefined, string[]];

/**
 * Each row runs twice, once answered 200 and once 422. The rows also hold finer rules: payment
 * method 1 with gateway 4 sends the gateway, while method 2 leaves it out and logs one more line;
 * a department id of 0 is sent as "0" and not taken as absent; a transaction id is escaped beyond
 * what `encodeURIComponent` does, so "!" becomes "%21".
 */
const cases: Case[] = [
  ['authByMobile', () => auth.authByMobile('0912'), 'POST', '/auth', '{"mobile":"0912"}', [BODY]],
  ['authByEmail', () => auth.authByEmail('a@b.c'), 'POST', '/auth', '{"email":"a@b.c"}', [BODY]],
  ['verifyMobile', () => auth.verifyMobile('0912', '12345'), 'POST', '/verify', '{"mobile":"0912","code":"12345"}', [BODY]],
  ['verifyEmail', () => auth.verifyEmail('a@b.c', '12345'), 'POST', '/verify', '{"email":"a@b.c","code":"12345"}', [BODY]],
  [
    'addName',
    () => auth.addName('ف', 'ل', 'F', 'L'),
    'POST',
    '/addNames',
    '{"fa_first_name":"ف","fa_last_name":"ل","en_first_name":"F","en_last_name":"L"}',
    [BODY],
  ],
  ['logout', () => auth.logout(), 'POST', '/logout', undefined, [BODY]],
  ['showCart', () => cart.showCart(), 'GET', '/cart', undefined, [BODY]],
  ['addCart', () => cart.addCart(12, 'package'), 'POST', '/cart/add/12', '{"type":"package"}', [BODY]],
  ['removeCart', () => cart.removeCart(3), 'DELETE', '/cart/remove/3', undefined, []],
  [
    'submitShoppingVoucher',
    () => cart.submitShoppingVoucher('OFF 1'),
    'POST',
    '/checkout/submit-shopping-voucher',
    '{"code":"OFF 1"}',
    [BODY],
  ],
  ['removeShoppingVoucher', () => cart.removeShoppingVoucher(), 'POST', '/checkout/remove-shopping-voucher', undefined, [BODY]],
  ['getPaymentMethods(true)', () => pay.getPaymentMethods(true), 'GET', '/payment/methods', undefined, [BODY]],
  ['getPaymentMethods(false)', () => pay.getPaymentMethods(false), 'GET', '/wallet/payment-methods', undefined, [BODY]],
  [
    'paymentConfirm online',
    () => pay.paymentConfirm(1, 4),
    'POST',
    '/payment/confirm-order-payment2',
    '{"payment_method_id":"1","gateway":"4","platform":"android"}',
    [`paymentConfirm => ${BODY}`],
  ],
  [
    'paymentConfirm cash',
    () => pay.paymentConfirm(2, 4),
    'POST',
    '/payment/confirm-order-payment2',
    '{"payment_method_id":"2","platform":"android"}',
    ['paymentConfirmBody => Cash', `paymentConfirm => ${BODY}`],
  ],
  [
    'paymentCheckSuccess',
    () => pay.paymentCheckSuccess("a/b?c#d e!'()*"),
    'GET',
    '/checkout/success/a%2Fb%3Fc%23d%20e%21%27%28%29%2A',
    undefined,
    [BODY],
  ],
  ['paymentCheckFail', () => pay.paymentCheckFail('77'), 'GET', '/checkout/fail/77', undefined, [BODY]],
  ['getProfile', () => profile.getProfile(), 'GET', '/profile', undefined, []],
  [
    'editProfile',
    () => profile.editProfile({ fa_first_name: 'ع', gender: '1', email: 'x@y.z' }),
    'POST',
    '/edit-profile',
    '{"fa_first_name":"ع","gender":"1","email":"x@y.z"}',
    ['fa_first_name:ع', 'gender:1', 'email:x@y.z', BODY],
  ],
  ['walletShow', () => profile.walletShow(), 'POST', '/wallet', undefined, [BODY]],
  [
    'walletCreate',
    () => profile.walletCreate(50000, 3),
    'POST',
    '/wallet/create',
    '{"amount":"50000","gatewayId":"3","platform":"android"}',
    [BODY],
  ],
  ['getTransactions', () => profile.getTransactions(), 'GET', '/transactions', undefined, [BODY]],
  ['getMyCourses', () => profile.getMyCourses(), 'GET', '/my-courses', undefined, []],
  ['sendComment', () => profile.sendComment(4, 'خوب', '5'), 'POST', '/my-courses/4/comments/create', '{"body":"خوب","rate":"5"}', [BODY]],
  [
    'sendPackageComment',
    () => profile.sendPackageComment(9, 'ok', '3'),
    'POST',
    '/my-packages/9/comments/create',
    '{"body":"ok","rate":"3"}',
    [BODY],
  ],
  ['ticketsList', () => profile.ticketsList(), 'GET', '/tickets', undefined, []],
  ['ticketDetail', () => profile.ticketDetail(8), 'GET', '/tickets/8', undefined, [BODY]],
  ['ticketDepartmentList', () => profile.ticketDepartmentList(), 'GET', '/ticket-departments', undefined, []],
  [
    'ticketCreate without files',
    () => profile.ticketCreate('S', 0, 'M', []),
    'POST',
    '/tickets/create',
    '{"subject":"S","department_id":"0","message":"M"}',
    ['departmentId => 0', BODY],
  ],
  ['ticketSendMsg text', () => profile.ticketSendMsg(8, 'hi'), 'POST', '/tickets/8/sendMessage', '{"message":"hi"}', []],
];

describe('JSON and bodiless operations', () => {
  it.each(cases)('%s', async (_n, run, method, path, body, lines) => {
    answer({ body: BODY });
    await run();
    // Exactly one request: a repeated or additional call would fail here.
    expect(net!.sent).toHaveLength(1);
    const req = net!.sent[0]!;
    // The body is compared as text, so the order of the JSON keys counts as well as their values,
    // and numbers such as an amount must already be texts.
    expect([req.method, req.url, req.body]).toEqual([method, BASE + path, body]);
    // The charset is named only when a JSON body is sent; a bodiless request has the plain type,
    // even with POST.
    expect(req.headers['Content-Type']).toBe(body === undefined ? 'application/json' : 'application/json; charset=utf-8');
    expect(req.headers.Authorization).toBe('Bearer tok');
    // Log lines may come after the reply has been returned, so they are read only once things have
    // settled.
    await settle();
    // An empty list means that the operation logs nothing at all for a 200, as with `removeCart`
    // or `getProfile`.
    expect(loggedLines()).toEqual(lines);
  });

  // For these operations 422 is an answer to be decoded and not a failure: callers can read the
  // reply's errors. The multipart form of `ticketCreate` below differs and rejects it.
  it.each(cases)('%s returns a 422 reply decoded and logs its status', async (_n, run) => {
    answer({ status: 422, body: '{"status":422}' });
    await expect(run()).resolves.toBeDefined();
    await settle();
    // `toContain` and not an exact list, because operations that log their body add further lines.
    expect(loggedLines()).toContain('Request Status Code => 422');
  });
});

// Operations with a file take another path than the JSON ones, with their own rules for status and
// log lines.
describe('multipart branches', () => {
  it('editProfileImage sends one "image" part; 201 fails after logging', async () => {
    answer({ status: 201, body: BODY });
    // Given an error object, `toThrow` compares the message, so the text must match too.
    await expect(profile.editProfileImage(file('me.png', 1, 2, 3))).rejects.toThrow(new AppException('unknown error!'));
    const form = net!.sent[0]!.body as FormData;
    // Spreading the keys shows repeated parts as well, so a second "image" part would be noticed.
    expect([...form.keys()]).toEqual(['image']);
    expect((form.get('image') as File).name).toBe('me.png');
    expect(net!.sent[0]!.url).toBe(`${BASE}/edit-profile`);
    await settle();
    // The reply is logged although the call fails, which shows that logging comes before the
    // status check.
    expect(loggedLines()).toEqual([`respStr => ${BODY}`]);
  });

  it('ticketCreate with two files: two text fields then two "file" parts, no message; 422 fails', async () => {
    answer({ status: 422, body: '{"status":422,"errors":["x"]}' });
    await expect(profile.ticketCreate('Sub', 3, 'dropped', [file('a.txt', 1), file('b.txt', 2)])).rejects.toThrow(AppException);
    const form = net!.sent[0]!.body as FormData;
    // Entries are compared in order, with a file reduced to its name; both files use the same key
    // "file", so a lookup by key would show only the first.
    expect([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name])).toEqual([
      ['subject', 'Sub'],
      ['department_id', '3'],
      ['file', 'a.txt'],
      ['file', 'b.txt'],
    ]);
    await settle();
    // The department id is logged first, then the text fields of the form, then the reply, even
    // though the call is then rejected.
    expect(loggedLines()).toEqual(['departmentId => 3', 'subject : Sub', 'department_id : 3', '{"status":422,"errors":["x"]}']);
  });

  it('ticketCreate with a file answered 200 is decoded', async () => {
    answer({ body: '{"status":200,"data":{"tickets":[{"id":4}]}}' });
    // A ticket with only an id decodes to just that id: absent keys do not fail the reply.
    expect((await profile.ticketCreate('S', 1, '', [file('a', 1)])).data?.tickets).toEqual([{ id: 4 }]);
  });

  // Here only 200 passes, and even 201 is refused. The reply is logged on success alone, unlike
  // the two uploads above, which log it before they reject.
  it.each([
    [200, true, ['{"status":200}']],
    [500, false, []],
    [201, false, []],
  ])('ticketSendMsg with a file answered %i passes: %s', async (status, passes, lines) => {
    answer({ status, body: BODY });
    const run = profile.ticketSendMsg(8, undefined, file('c.pdf', 9));
    // `BODY` has no errors key, yet the result has an empty list, so callers can loop over
    // `errors` without a check.
    if (passes) await expect(run).resolves.toEqual({ status: 200, errors: [] });
    else await expect(run).rejects.toThrow(AppException);
    // Checked for failing statuses too: the form is sent before any status is known, and without a
    // message it has no "message" part.
    expect([...(net!.sent[0]!.body as FormData).keys()]).toEqual(['file']);
    await settle();
    expect(loggedLines()).toEqual(lines);
  });
});

describe('decoding', () => {
  // Name, call, reply body and the decoded result expected from it.
  type D = [string, () => Promise<unknown>, string, unknown];
  // Replies that must decode, with the names changed to camel case. `toEqual` ignores keys whose
  // value is undefined but fails on any other surplus key, so a field that should be dropped shows
  // up: `voucher_amount` 5 is in the cart reply and must not be in the result. A reference number
  // becomes a bigint, 2 giving 2n, and a plain 2 would not match.
  const ok: D[] = [
    [
      'cart: empty items stay an empty list, errors are not read',
      () => cart.showCart(),
      '{"status":200,"errors":["e"],"data":{"shopping_cart_items":[]}}',
      { status: 200, data: { shoppingCartItems: [] } },
    ],
    [
      'cart: no items key gives no list',
      () => cart.showCart(),
      '{"data":{"shopping_cart":{"id":1,"voucher_amount":5,"voucher_code":""}}}',
      { data: { shoppingCart: { id: 1, voucherCode: '' } } },
    ],
    [
      "payment check: the reply's status not kept, the record's kept, beside the HTTP status",
      () => pay.paymentCheckFail('1'),
      '{"status":500,"data":{"fail_transaction":{"amount":10,"ref_id":2,"status":"failed","title":"T"}}}',
      { httpStatus: 200, reply: { data: { failTransaction: { amount: 10, refId: 2n, status: 'failed', title: 'T' } } } },
    ],
    [
      'payment methods in order with gateways',
      () => pay.getPaymentMethods(true),
      '{"status":200,"data":{"can_use_wallet":true,"payment_methods":[{"id":2},{"id":1,"gateways":[{"id":3,"is_defaulted":true,"currency_rate":10}]}]}}',
      {
        status: 200,
        errors: [],
        data: { paymentMethods: [{ id: 2 }, { id: 1, gateways: [{ id: 3, isDefaulted: true, currencyRate: 10 }] }] },
      },
    ],
    [
      'comment: data decoded then dropped',
      () => profile.sendComment(1, 'b', '5'),
      '{"status":200,"message":"m","data":{"comments":[]}}',
      { status: 200, errors: [] },
    ],
    [
      'profile without account-info',
      () => profile.getProfile(),
      '{"status":200,"data":{"orders":[{"order_number":"A","total_price":10,"status":"Paid"}]}}',
      { status: 200, errors: [], data: { orders: [{ orderNumber: 'A', totalPrice: 10, status: 'Paid' }] } },
    ],
    [
      'wallet',
      () => profile.walletShow(),
      '{"status":200,"message":7,"data":{"wallet-ballance":"1,000"}}',
      { status: 200, errors: [], data: { walletBallance: '1,000' } },
    ],
    [
      'ticket detail keeps only the messages',
      () => profile.ticketDetail(1),
      '{"status":404,"message":"m","data":{"ticket":{"id":1,"department":"d"},"messages":[{"id":1,"sender_id":2,"receiver_id":3,"reaction":"","message":"hi","is_admin_sender":true}]}}',
      { data: { messages: [{ message: 'hi', isAdminSender: true }] } },
    ],
    [
      'departments',
      () => profile.ticketDepartmentList(),
      '{"data":{"ticket-departments":[{"id":1,"name":"N"},{"name":"no id"}]}}',
      { data: { ticketDepartments: [{ id: 1, name: 'N' }, { name: 'no id' }] } },
    ],
  ];
  it.each(ok)('%s', async (_n, run, body, expected) => {
    // Without a status the fake answers 200, which is the `httpStatus` that the payment check row
    // expects.
    answer({ body });
    expect(await run()).toEqual(expected);
  });

  // A payment check does not reject on an HTTP error when a reply can be decoded; it hands over
  // the status beside it, so the caller must look at both. The empty record `{}` stays an empty
  // object and does not turn into undefined.
  it('a payment check answered 503 with a record is decoded and keeps its HTTP status', async () => {
    answer({ status: 503, body: '{"data":{"success_transaction":{}}}' });
    expect(await pay.paymentCheckSuccess('7')).toEqual({ httpStatus: 503, reply: { data: { successTransaction: {} } } });
  });

  // Replies with one value of the wrong type, each of which must fail the whole call: nothing is
  // converted, so "5" is no id and 1 is no boolean. Fields that are dropped from the result, such
  // as the pager or a comment's data, are still checked. A row has a single wrong value, so its
  // failure can come from nothing else.
  const bad: [string, () => Promise<unknown>, string][] = [
    ['a price as a number', () => cart.showCart(), '{"data":{"shopping_cart_items":[{"price":1000}]}}'],
    [
      'a currency rate with a fraction',
      () => pay.getPaymentMethods(true),
      '{"data":{"payment_methods":[{"gateways":[{"currency_rate":1.5}]}]}}',
    ],
    ['can_use_wallet as 1', () => pay.getPaymentMethods(false), '{"data":{"can_use_wallet":1}}'],
    ['the wallet balance as a number', () => profile.walletShow(), '{"data":{"wallet-ballance":1000}}'],
    [
      'a text total_pages in the dropped pager',
      () => profile.getTransactions(),
      '{"data":{"transactions":[],"pager":{"total_pages":"2"}}}',
    ],
    ['a malformed comment in the dropped data', () => profile.sendComment(1, 'b', '5'), '{"status":200,"data":{"comments":[1]}}'],
    ['a text status in the check reply', () => pay.paymentCheckSuccess('1'), '{"status":"200"}'],
    // Node's parser hands no source text to revivers: the digits beyond 2^53 are gone, so the reply is refused.
    [
      'a reference number beyond 2^53 that arrived rounded',
      () => pay.paymentCheckSuccess('1'),
      '{"data":{"success_transaction":{"ref_id":9007199254740993}}}',
    ],
    ['a reference number with a fraction', () => pay.paymentCheckSuccess('1'), '{"data":{"success_transaction":{"ref_id":1.5}}}'],
    ['the ticket closed flag as a boolean', () => profile.ticketsList(), '{"data":{"tickets":[{"closed":true}]}}'],
    ['a message sender id as text', () => profile.ticketDetail(1), '{"data":{"messages":[{"sender_id":"2"}]}}'],
    ['an array as the auth data', () => auth.verifyMobile('1', '2'), '{"status":200,"data":[]}'],
    ['a numeric user id as text', () => auth.verifyMobile('1', '2'), '{"data":{"user":{"id":"5"}}}'],
  ];
  it.each(bad)('fails on %s', async (_n, run, body) => {
    answer({ body });
    // The class of the error is left open; only the rejection itself is required.
    await expect(run()).rejects.toThrow();
  });
});

describe('exact reference numbers', () => {
  // Calls the model directly, since the bigint has to be there before decoding and Node's parser
  // would have rounded the digits.
  it('keeps a reference number beyond 2^53 that a lossless parse gave as a bigint', () => {
    const reply = PaymentCheckBaseModel.fromJson({ data: { success_transaction: { ref_id: 12345678901234567890n, amount: 5 } } });
    // `toBe` on a bigint compares the value, so a single lost digit fails.
    expect(reply.data?.successTransaction?.refId).toBe(12345678901234567890n);
  });

  // 9007199254740991 is 2^53 - 1, the largest integer up to which numbers are exact, so it must
  // stay a number. Digits inside quotes are text and keep their type, however long they are.
  it.each([
    ['[9007199254740991]', [9007199254740991]],
    ['[1.5, -2, "9007199254740993"]', [1.5, -2, '9007199254740993']],
  ])('parseJson leaves %s as JSON.parse does', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });
});

describe('outside texts in paths', () => {
  // Escaping does not help with these: dots are left as they are, and a URL parser resolves '..'
  // as a step up, so "/checkout/success/.." would ask for "/checkout/". An empty id would leave
  // the path without its last part. Longer runs of dots are refused as well. `%j` prints the id in
  // quotes, which keeps the empty one visible in the test's name.
  it.each([[''], ['.'], ['..'], ['...'], ['.....']])('refuses the transaction id %j before any request', async (tx) => {
    answer({ body: BODY });
    await expect(pay.paymentCheckSuccess(tx)).rejects.toThrow(AppException);
    await expect(pay.paymentCheckFail(tx)).rejects.toThrow(AppException);
    // Looked at after both calls, so it shows that neither the success check nor the fail check
    // reached the network.
    expect(net!.sent).toEqual([]);
  });
});
