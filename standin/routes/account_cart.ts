// The cart, vouchers, payment methods, order payment, the gateway page and
// the payment records.
import { envelope, type Reply, type Router, type StandinRequest } from '../router.ts';
import { courseExists, courseJson, packageExists, packageJson } from '../fixtures/content/catalogue.ts';
import { bi, ctxOf, idOf, type Ctx, type Lang } from '../fixtures/content/lang.ts';
import { isDecimal, refusal, signedIn, textBody } from '../fixtures/account/replies.ts';
import { grouped, nextTransactionId, state, tr, VOUCHERS, type CartLine, type Payment } from '../fixtures/account/state.ts';

/**
 * These routes keep the cart, voucher, payments and orders in the shared `state`, and the cart
 * holds line references only, so prices are read from the catalogue for each reply. An online
 * order starts as an open payment with a gateway address. The page behind that address leads to
 * the done route, where `settle` applies the result before the browser is sent back to the app.
 * The checkout routes then report the stored record. The wallet and class room routes reuse the
 * exported helpers.
 */
const API = '/api/v1';
const SCHEME = process.env.PELINO_APP_LINK_SCHEME ?? 'pelino';
/**
 * Compared as text with the posted `payment_method_id`. This method has no gateways, so the
 * confirm route settles it at once.
 */
const CASH = 2;

/** A price text in hundredths, so "2100000.50" adds up exactly. */
const cents = (text: unknown): number => Math.round((Number(String(text)) || 0) * 100);
/** Hundredths back to a price text: "2100000.5" keeps its fraction, whole amounts have none. */
const priceText = (c: number): string => (c % 100 === 0 ? String(c / 100) : (c / 100).toFixed(2));

/**
 * Builds the reply for one line from the current catalogue entry. The `id` sent is the line's own
 * id, which the remove route expects, not the course or package id. A price of 200000 discounted
 * to 150000 gives 25 percent, and a zero price gives "0" instead of dividing by zero.
 */
function lineItem(ctx: Ctx, line: CartLine): Record<string, unknown> {
  const item = line.kind === 'course' ? courseJson(ctx, line.itemId) : packageJson(ctx, line.itemId);
  const price = cents(item.price);
  const discounted = cents(item.discounted_price);
  return {
    id: line.id,
    name: item.title,
    image: item.image,
    price: priceText(price),
    discounted_price: priceText(discounted),
    discount_percent: price > 0 ? String(Math.round(((price - discounted) * 100) / price)) : '0',
    short_description: item.short_description,
  };
}

/**
 * Sums the items in hundredths. `total` and `payable` stay in hundredths, while `voucherAmount` is
 * in whole units, so callers must not mix them. An empty cart gives zeros.
 */
function totals(ctx: Ctx) {
  const items = state.cart.map((l) => lineItem(ctx, l));
  const total = items.reduce((s, i) => s + cents(i.price), 0);
  const discounted = items.reduce((s, i) => s + cents(i.discounted_price), 0);
  // The voucher takes a whole amount off; the service reports it as an integer.
  const voucherAmount = state.voucher ? Math.round((discounted * (VOUCHERS[state.voucher] ?? 0)) / 10000) : 0;
  // The whole amount goes back to hundredths before subtracting: 15000050 less 1500000 leaves
  // 13500050, shown as "135000.50".
  const payable = discounted - voucherAmount * 100;
  return { items, total, payable, voucherAmount };
}

/**
 * `total_discounts` is the full price less the payable amount, so it covers both the item
 * discounts and the voucher.
 */
function cartData(ctx: Ctx): Record<string, unknown> {
  const t = totals(ctx);
  return {
    shopping_cart: {
      id: 1,
      shopping_items_count: t.items.length,
      total_price: priceText(t.total),
      total_discounted_price: priceText(t.payable),
      total_discounts: priceText(t.total - t.payable),
      voucher_amount: t.voucherAmount,
      voucher_code: state.voucher,
    },
    shopping_cart_items: t.items,
  };
}

/**
 * Reads `state` when called, so a route must make its change first.
 */
const cartReply = (req: StandinRequest, message: string): Reply => envelope(cartData(ctxOf(req)), { message });

/**
 * The ids are matched as text against the gateway posted by order payments and wallet top-ups.
 */
function gateways(lang: Lang) {
  return [
    {
      id: 1,
      name: tr(lang, 'درگاه سامان', 'Saman gateway'),
      description: tr(lang, 'پرداخت با همه کارت‌های عضو شتاب', 'Pay with any Shetab card'),
      system_name: 'saman',
      currency_rate: 1,
      is_defaulted: true,
    },
    {
      id: 2,
      name: tr(lang, 'درگاه ملت', 'Mellat gateway'),
      description: tr(lang, 'پرداخت امن بانک ملت', 'Secure payment by Mellat'),
      system_name: 'mellat',
      currency_rate: 10,
      is_defaulted: false,
    },
  ];
}

/**
 * Orders may also be paid in cash, wallet top-ups may not. The online method must stay first,
 * because the wallet route takes its gateways from index 0.
 */
export function paymentMethods(lang: Lang, forOrder: boolean) {
  const online = {
    id: 1,
    name: tr(lang, 'پرداخت آنلاین', 'Online payment'),
    description: tr(lang, 'پرداخت از طریق درگاه بانکی', 'Pay through a bank gateway'),
    is_defaulted: true,
    gateways: gateways(lang),
  };
  if (!forOrder) return [online];
  return [
    online,
    {
      id: CASH,
      name: tr(lang, 'پرداخت نقدی', 'Cash'),
      description: tr(lang, 'پرداخت در محل آموزشگاه', 'Pay at the school'),
      is_defaulted: false,
      gateways: [],
    },
  ];
}

/**
 * The gateway page address. The app's origin goes along as "return" so the
 * page can send a browser back through /app-link.html; without one (or from
 * the phone's WebView origin) it returns through the custom scheme.
 */
export function paymentUrl(req: StandinRequest, tx: string): string {
  // The transaction id is encoded because it becomes one path segment, which the `/pay/:tx` route
  // looks up again.
  return `${req.origin}/pay/${encodeURIComponent(tx)}${returnQuery(req)}`;
}

/** The app's origin as the gateway page's "return" query, when the browser build sent one. */
export function returnQuery(req: StandinRequest): string {
  // Only a plain localhost origin without a port is left out. A development server on localhost
  // with a port still counts as a browser build and gets a return address.
  const origin = req.headers.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) && !/^https?:\/\/localhost$/.test(origin)
    ? `?return=${encodeURIComponent(origin)}`
    : '';
}

/**
 * Where a finished gateway page sends the browser: the browser build's return
 * page, which hands the link to the open app whatever screen it shows, or
 * starts a closed app with it (a cold start); else the app link itself.
 */
export function returnTarget(link: string, back: string): string {
  // The pattern takes a scheme and host with an optional port, and nothing after it. An empty
  // value, or one with a path, query or fragment, falls through to the app link.
  return /^https?:\/\/[^/?#]+$/.test(back) ? `${back}/app-link.html?url=${encodeURIComponent(link)}` : link;
}

/**
 * Stores an open payment, one with no `result`, so the gateway page can find it by transaction id.
 * Nothing is credited or bought until `settle` runs. Wallet payments leave `lines` empty.
 */
export function startPayment(kind: Payment['kind'], amount: number, lines: CartLine[] = []): Payment {
  const payment: Payment = { tx: nextTransactionId(), kind, amount, refId: 0, time: '', lines };
  state.payments.set(payment.tx, payment);
  return payment;
}

/**
 * The first 16 characters of the ISO text are the date, a "T", and the hours and minutes, so the
 * result is UTC without seconds.
 */
function now(): string {
  return new Date().toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Closes a payment and applies its effects to `state`: a wallet top-up raises the balance, an
 * order grants the courses and clears what was paid from the cart.
 */
function settle(p: Payment, result: 'OK' | 'NOK'): void {
  // The first result stands. Without this, reloading the done address would credit the wallet or
  // add the order again.
  if (p.result) return;
  p.result = result;
  p.time = now();
  // Derived from the transaction counter at the moment of settling: a counter of 5 gives 700065. A
  // failed payment keeps 0.
  p.refId = result === 'OK' ? 700000 + state.nextTx * 13 : 0;
  // A failed or cancelled payment leaves the cart and voucher as they were, so the user can try
  // again.
  if (result !== 'OK') return;
  // A top-up has no lines or order, so this branch returns before the order steps. New records go
  // to the front of the list, newest first.
  if (p.kind === 'wallet') {
    state.balance += p.amount;
    state.transactions.unshift({
      type: 'Deposit',
      title: bi('افزایش اعتبار کیف پول', 'Wallet top-up'),
      amount: p.amount,
      creationDate: p.time,
      status: 'paid',
    });
    return;
  }
  // Only courses are recorded as purchased, and one already there is not added twice.
  for (const l of p.lines) if (l.kind === 'course' && !state.purchased.includes(l.itemId)) state.purchased.push(l.itemId);
  state.orders.unshift({ order_number: `ORD-${p.tx}`, total_price: p.amount, status: bi('پرداخت شده', 'Paid') });
  state.transactions.unshift({
    type: 'Withdraw',
    title: bi('پرداخت سفارش', 'Order payment'),
    amount: p.amount,
    creationDate: p.time,
    status: 'paid',
  });
  // Removes just the lines this payment covered, matched by line id. A line added while the
  // gateway page was open stays in the cart.
  state.cart = state.cart.filter((l) => !p.lines.some((b) => b.id === l.id));
  state.voucher = '';
}

/** The return link the app receives; the cart reads "status", the wallet "Status". */
function returnLink(p: Payment, result: string): string {
  const key = p.kind === 'order' ? 'status' : 'Status';
  return `${SCHEME}://payment?${key}=${result}&transaction=${encodeURIComponent(p.tx)}`;
}

/**
 * Turns each special character into a numeric reference, "&" into "&#38;" for example, which works
 * both in text and inside quoted attributes.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Both buttons lead to the done route with a different `result`, and the return address is passed
 * along so that route can still use it.
 */
function gatewayPage(p: Payment, back: string): string {
  const q = back ? `&return=${encodeURIComponent(back)}` : '';
  // The parts are encoded for the URL first and the whole address is then escaped for HTML. The
  // browser undoes the escaping when it reads the attribute.
  const href = (r: string) => escapeHtml(`/pay/${encodeURIComponent(p.tx)}/done?result=${r}${q}`);
  return `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Stand-in gateway</title>
<style>body{font-family:sans-serif;margin:24px;text-align:center}a{display:block;margin:16px auto;padding:14px;max-width:280px;border-radius:8px;color:#fff;text-decoration:none;font-size:18px}#pay{background:#1b8a3a}#cancel{background:#b3261e}</style>
<h1>Stand-in gateway</h1><p>Payment ${escapeHtml(p.tx)}</p><p><b>${grouped(p.amount)}</b> Toman</p>
<a id="pay" href="${href('OK')}">Pay</a><a id="cancel" href="${href('NOK')}">Cancel</a></html>`;
}

export default function register(router: Router): void {
  router.get(`${API}/cart`, (req) => signedIn(req, () => cartReply(req, '')));

  router.post(`${API}/cart/add/:id`, (req) =>
    signedIn(req, () => {
      const id = idOf(req.params.id);
      const type = textBody(req)?.type;
      const lang = ctxOf(req).lang;
      // The type is checked before the lookup because it decides which catalogue is asked.
      if (id === undefined || (type !== 'course' && type !== 'package') || !(type === 'course' ? courseExists(id) : packageExists(id))) {
        return refusal(req, 404, 'موردی یافت نشد.', 'Not found.');
      }
      // An item can be in the cart once, since lines have no quantity. This refusal still carries
      // the cart data, unlike the others here.
      if (state.cart.some((l) => l.kind === type && l.itemId === id)) {
        return envelope(cartData(ctxOf(req)), {
          status: 422,
          message: tr(lang, 'این مورد در سبد خرید هست.', 'This is already in your cart.'),
        });
      }
      // Ownership is checked for courses only, as `settle` records no purchased packages.
      if (type === 'course' && state.purchased.includes(id))
        return refusal(req, 422, 'این دوره را خریده‌اید.', 'You already own this course.');
      state.cart.push({ id: state.nextLineId++, kind: type, itemId: id });
      return cartReply(req, tr(lang, 'به سبد خرید افزوده شد.', 'Added to your cart.'));
    }),
  );

  router.delete(`${API}/cart/remove/:id`, (req) =>
    signedIn(req, () => {
      // This is the line id from the cart reply. An unreadable id matches no line, so the length
      // stays the same and the answer is 404.
      const id = idOf(req.params.id);
      const before = state.cart.length;
      state.cart = state.cart.filter((l) => l.id !== id);
      if (state.cart.length === before) return refusal(req, 404, 'موردی یافت نشد.', 'Not found.');
      // An emptied cart drops its voucher, so the discount does not carry over to the next items.
      if (state.cart.length === 0) state.voucher = '';
      return { body: { status: 200, message: tr(ctxOf(req).lang, 'از سبد خرید حذف شد.', 'Removed from your cart.'), errors: [] } };
    }),
  );

  router.post(`${API}/checkout/submit-shopping-voucher`, (req) =>
    signedIn(req, () => {
      const code = textBody(req)?.code ?? '';
      // A voucher needs at least one line in the cart; an empty cart gets the same refusal as an
      // unknown code.
      if (!(code in VOUCHERS) || state.cart.length === 0)
        return refusal(req, 422, 'کد تخفیف معتبر نیست.', 'The voucher code is not valid.');
      // There is one voucher at a time, so a new code replaces the earlier one.
      state.voucher = code;
      return cartReply(req, tr(ctxOf(req).lang, 'کد تخفیف اعمال شد.', 'The voucher was applied.'));
    }),
  );

  router.post(`${API}/checkout/remove-shopping-voucher`, (req) =>
    signedIn(req, () => {
      state.voucher = '';
      return cartReply(req, tr(ctxOf(req).lang, 'کد تخفیف حذف شد.', 'The voucher was removed.'));
    }),
  );

  router.get(`${API}/payment/methods`, (req) =>
    signedIn(req, () => envelope({ payment_methods: paymentMethods(ctxOf(req).lang, true), can_use_wallet: true })),
  );
  // A top-up cannot be paid in cash or from the wallet itself.
  router.get(`${API}/wallet/payment-methods`, (req) =>
    signedIn(req, () => envelope({ payment_methods: paymentMethods(ctxOf(req).lang, false), can_use_wallet: false })),
  );

  router.post(`${API}/payment/confirm-order-payment2`, (req) =>
    signedIn(req, () => {
      const body = textBody(req);
      const lang = ctxOf(req).lang;
      const method = body?.payment_method_id;
      const cash = method === String(CASH);
      // Checks the shape of the request: ids must arrive as decimal text, an online payment must
      // name a gateway, and a cash payment must not have the field at all.
      if (
        !body ||
        !isDecimal(method) ||
        body.platform !== 'android' ||
        (!cash && !isDecimal(body.gateway)) ||
        (cash && 'gateway' in body)
      ) {
        return refusal(req, 422, 'اطلاعات پرداخت ناقص است.', 'The payment details are incomplete.');
      }
      // The ids are well formed by now; this checks that they exist among the methods and gateways
      // offered.
      if (
        !paymentMethods(lang, true).some((m) => String(m.id) === method) ||
        (!cash && !gateways(lang).some((g) => String(g.id) === body.gateway))
      ) {
        return refusal(req, 422, 'روش پرداخت معتبر نیست.', 'The payment method is not valid.');
      }
      if (state.cart.length === 0) return refusal(req, 422, 'سبد خرید خالی است.', 'Your cart is empty.');
      // The amount is rounded to whole units: 13500050 hundredths become 135001. The cart array is
      // copied because the add route pushes into it in place, which would otherwise change what
      // this payment covers.
      const p = startPayment('order', Math.round(totals(ctxOf(req)).payable / 100), [...state.cart]);
      // Cash has no gateway step, so the order is settled in this same request and the courses are
      // granted straight away. An online order keeps its cart until the done route runs.
      if (cash) {
        settle(p, 'OK');
        return envelope(
          {},
          { message: tr(lang, 'سفارش شما ثبت شد؛ هزینه را در آموزشگاه بپردازید.', 'Your order is registered; pay at the school.') },
        );
      }
      return envelope(
        { payment_url: paymentUrl(req, p.tx) },
        { message: tr(lang, 'به درگاه پرداخت می‌روید.', 'Going to the payment gateway.') },
      );
    }),
  );

  // Both outcomes share one handler and differ in the reply key and in how strictly the result is
  // checked.
  for (const outcome of ['success', 'fail'] as const) {
    router.get(`${API}/checkout/${outcome}/:tx`, (req) =>
      signedIn(req, () => {
        const p = state.payments.get(req.params.tx!);
        if (!p) return refusal(req, 404, 'تراکنش یافت نشد.', 'Transaction not found.');
        const lang = ctxOf(req).lang;
        // A payment that carries its own title shows it; otherwise the title follows from the
        // kind.
        const title =
          p.title?.[lang] ??
          (p.kind === 'wallet' ? tr(lang, 'افزایش اعتبار کیف پول', 'Wallet top-up') : tr(lang, 'پرداخت سفارش', 'Order payment'));
        // A payment still open has no time yet, so the current minute stands in, and its status
        // reads "failed" until it is settled as OK.
        const record = { amount: p.amount, ref_id: p.refId, time: p.time || now(), status: p.result === 'OK' ? 'paid' : 'failed', title };
        if (outcome === 'fail' || p.result === 'OK')
          return envelope(outcome === 'success' ? { success_transaction: record } : { fail_transaction: record });
        // A success check of a payment that did not go through holds no success record.
        return envelope(
          { fail_transaction: record },
          { status: 422, message: tr(lang, 'این پرداخت تأیید نشده است.', 'This payment is not confirmed.') },
        );
      }),
    );
  }

  // Opened as a page in the browser, so it does not go through `signedIn` and answers with raw
  // HTML instead of an envelope.
  router.get('/pay/:tx', (req) => {
    const p = state.payments.get(req.params.tx!);
    if (!p) return { status: 404, raw: 'unknown payment', contentType: 'text/plain; charset=utf-8' };
    return { contentType: 'text/html; charset=utf-8', raw: gatewayPage(p, req.query.get('return') ?? '') };
  });

  router.get('/pay/:tx/done', (req) => {
    const p = state.payments.get(req.params.tx!);
    if (!p) return { status: 404, raw: 'unknown payment', contentType: 'text/plain; charset=utf-8' };
    // Anything but an exact "OK", including a missing value, counts as cancelled.
    const result = req.query.get('result') === 'OK' ? 'OK' : 'NOK';
    // Must come before the redirect, because the app asks the checkout routes for this record once
    // it opens.
    settle(p, result);
    return {
      status: 302,
      headers: { Location: returnTarget(returnLink(p, result), req.query.get('return') ?? '') },
      raw: '',
      contentType: 'text/plain; charset=utf-8',
    };
  });
}
