/*
 * Follows a payment link from raw text to opened result: reading its query, masking it for the
 * log, telling return links from others, and routing it once. The router tests run over in-memory
 * preferences, an emitter in place of the platform's links and a clock set by hand. `process`
 * builds a router as a new app process would, and `start` then runs its start-up. Results from
 * start-up land in `onStart` and those from later links in `opened`, so a test can tell the two
 * paths apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLoggedLines, loggedLines } from '#/core/log.ts';
import type { RouteParams } from '#/core/navigator.ts';
import { Emitter } from '#/platform/emitter.ts';
import { MemoryPreferences } from '#/platform/fake.ts';
import { PreferencesStore } from '#/platform/preferences.ts';
import { isReturnLink } from '#/platform/return_link.ts';
import { linkWithoutValues, paymentPageAddress, paymentReturnParams, PaymentReturnRouter } from './payment_return.ts';

describe('paymentReturnParams', () => {
  // Each row gives a link, the outcome name to look for and the parameters expected. Only the
  // exact value "OK" counts as success: "ok" differs in case, and "%20OK" decodes to a blank
  // followed by "OK", so both give "nok".
  it.each([
    ['pelino://payment?status=OK&transaction=123', 'status', { status: 'ok', transaction: '123' }],
    ['pelino://payment?status=NOK&transaction=123', 'status', { status: 'nok', transaction: '123' }],
    ['pelino://payment?status=ok&transaction=123', 'status', { status: 'nok', transaction: '123' }],
    ['pelino://payment?status=%20OK&transaction=1', 'status', { status: 'nok', transaction: '1' }],
    ['pelino://payment?Status=OK&transaction=77', 'Status', { status: 'ok', transaction: '77' }],
    // the name is compared exactly, case included
    ['pelino://payment?status=OK&transaction=77', 'Status', { status: 'nok', transaction: '77' }],
    ['pelino://payment?Status=OK&transaction=77', 'status', { status: 'nok', transaction: '77' }],
    ['pelino://payment', 'status', { status: 'nok', transaction: '' }],
    ['pelino://payment?status=OK', 'status', { status: 'ok', transaction: '' }],
    // a name given twice keeps its last value
    ['pelino://payment?status=OK&status=NOK&transaction=5', 'status', { status: 'nok', transaction: '5' }],
    ['pelino://payment?status=NOK&status=OK&transaction=5', 'status', { status: 'ok', transaction: '5' }],
    // form decoding: escapes decoded, "+" a blank, a bare name is ""
    ['pelino://payment?status=OK&transaction=a%2Fb+c', 'status', { status: 'ok', transaction: 'a/b c' }],
    ['pelino://payment?transaction&status=OK', 'status', { status: 'ok', transaction: '' }],
    ['pelino://payment?status=OK&transaction=9#frag', 'status', { status: 'ok', transaction: '9' }],
  ] as const)('%s read with %j', (link, name, expected) => {
    expect(paymentReturnParams(link, name)).toEqual(expected);
  });

  it('logs the name of each parameter it reads, never its value', () => {
    clearLoggedLines();
    paymentReturnParams('pelino://payment?status=OK&transaction=T000981', 'status');
    // The whole log is compared, so an additional line that carried a value would fail as well.
    expect(loggedLines()).toEqual(['key: status', 'key: transaction']);
  });
});

describe('linkWithoutValues', () => {
  // The link is cut at the first "?" or "#" and only parameter names are put back. In "a%26b" the
  // "&" is escaped, so it splits nothing and adds no second name; with no names left, the "?" goes
  // too.
  it.each([
    ['pelino://payment?Status=OK&transaction=T77', 'pelino://payment?Status=…&transaction=…'],
    ['pelino://payment', 'pelino://payment'],
    ['pelino://payment?', 'pelino://payment'],
    ['pelino://payment#T77', 'pelino://payment'],
    ['pelino://payment?transaction=a%26b#x=1', 'pelino://payment?transaction=…'],
  ])('%s is logged as %s', (link, logged) => {
    expect(linkWithoutValues(link)).toBe(logged);
  });
});

describe('isReturnLink', () => {
  // The scheme is compared without regard to case but as a whole, so "pelinox" fails. The place
  // must be "payment" alone: a further path, a port, a user or another host makes the link
  // foreign.
  it.each([
    ['pelino://payment?status=OK', true],
    ['PELINO://payment?status=OK', true],
    ['pelino://payment/?status=OK', true],
    ['pelino:payment', true],
    ['pelino://payment', true],
    // our scheme, but not our return place
    ['pelino://other?status=OK', false],
    ['pelino://payment/extra?status=OK', false],
    ['pelino://evil/payment?status=OK', false],
    ['pelino:///payment?status=OK', false],
    ['pelino://user@payment?status=OK', false],
    ['pelino://payment:99?status=OK', false],
    ['pelino:', false],
    ['other://payment?status=OK', false],
    ['pelinox://payment', false],
    ['https://pelino.example/payment?status=OK', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('%s -> %s', (link, ok) => {
    expect(isReturnLink(link, 'pelino')).toBe(ok);
  });
});

describe('paymentPageAddress', () => {
  it.each([
    ['https://gateway.example/pay/1', false, 'https://gateway.example/pay/1'],
    ['http://gateway.example/pay/1', false, undefined],
    ['http://gateway.example/pay/1', true, undefined],
    ['gateway.example/pay/1', true, undefined],
    ['javascript:alert(1)', true, undefined],
    ['intent://pay#Intent;end', true, undefined],
    ['', true, undefined],
    // the local stand-in's own gateway page, over plain http on this machine, never on the phone
    ['http://127.0.0.1:8787/pay/T1', true, 'http://127.0.0.1:8787/pay/T1'],
    ['http://localhost:8787/pay/T1', true, 'http://localhost:8787/pay/T1'],
    ['http://127.0.0.1:8787/pay/T1', false, undefined],
    ['http://127.0.0.1.evil.example/pay/T1', true, undefined],
  ])('%j (loopback http allowed: %s) -> %j', (url, loopback, expected) => {
    expect(paymentPageAddress(url, loopback)).toBe(expected);
  });
});

/**
 * A promise settled by hand, which lets a test hold the launch link back while other links arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PaymentReturnRouter', () => {
  let links: Emitter<string>;
  let backend: MemoryPreferences;
  let opened: RouteParams[];
  let onStart: RouteParams[];
  let launchUrl: () => Promise<string | undefined>;
  let clock: number;

  // Each call puts a new store over the shared backend, so kept values pass from one process to
  // the next while a router's memory does not. The store has to be ready first, because `restore`
  // reads it synchronously.
  async function process(): Promise<PaymentReturnRouter> {
    const store = new PreferencesStore(backend);
    await store.ready();
    return new PaymentReturnRouter({
      subscribeLinks: (l) => links.subscribe(l),
      launchUrl: () => launchUrl(),
      openResult: (p) => opened.push(p),
      store,
      // Read at call time, so a test that moves `clock` after building the router changes the time
      // it sees.
      now: () => clock,
      scheme: 'pelino',
    });
  }
  const start = (r: PaymentReturnRouter) => r.start((p) => onStart.push(p));

  beforeEach(() => {
    links = new Emitter<string>();
    backend = new MemoryPreferences();
    opened = [];
    onStart = [];
    launchUrl = async () => undefined;
    clock = 1_000_000;
    clearLoggedLines();
  });

  // The cart reads "status" and the other kinds "Status". The wallet row therefore ends as "nok"
  // although its link says OK, since the name is in the wrong case for that kind.
  it.each([
    ['cart', 'pelino://payment?status=OK&transaction=1', { status: 'ok', transaction: '1' }],
    ['wallet', 'pelino://payment?status=OK&transaction=1', { status: 'nok', transaction: '1' }],
    ['credit', 'pelino://payment?Status=OK&transaction=2', { status: 'ok', transaction: '2' }],
    ['classRoom', 'pelino://payment?Status=OK&transaction=3', { status: 'ok', transaction: '3' }],
  ] as const)('a payment launched by the %s is read by its own outcome name, once', async (kind, link, expected) => {
    const router = await process();
    await start(router);
    router.launched(kind);
    links.emit(link);
    // The first event cleared the awaited payment, so this copy finds none waiting and is only
    // logged.
    links.emit(link);
    expect(opened).toEqual([expected]);
    expect(loggedLines()).toContain('no payment awaits this link; ignored');
  });

  it('keeps the launched kind and its time in the preferences until the link arrives', async () => {
    const router = await process();
    await start(router);
    router.launched('credit');
    // `launched` starts its writes without returning their promises; a turn of the event loop lets
    // them finish before the backend is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(Object.fromEntries(backend.data)).toEqual({ payment_kind: 'credit', payment_left_at: '1000000' });
    // The clock goes from 1,000,000 to 1,042,000 ms, and the difference divided by 1000 is the 42
    // s expected in the log.
    clock += 42_000;
    links.emit('pelino://payment?Status=OK&transaction=9');
    await new Promise((r) => setTimeout(r, 0));
    expect(backend.data.size).toBe(0);
    expect(loggedLines()).toContain('payment (credit) back after 42 s');
  });

  it('ignores a link when no payment was launched, and links of another scheme or place', async () => {
    const router = await process();
    await start(router);
    links.emit('pelino://payment?status=OK&transaction=1');
    // A launch does not bring back the link dropped above. The three foreign links that follow
    // leave this payment waiting, because `onLink` tests the link before it takes the payment.
    router.launched('cart');
    links.emit('evil://payment?status=OK&transaction=1');
    links.emit('https://pelino.example/payment?status=OK&transaction=1');
    links.emit('pelino://elsewhere?status=OK&transaction=1');
    expect(opened).toEqual([]);
    // the payment still awaits its own link
    links.emit('pelino://payment?status=NOK&transaction=2');
    expect(opened).toEqual([{ status: 'nok', transaction: '2' }]);
    expect(loggedLines()[0]).toBe('back link => pelino://payment?status=…&transaction=…');
    expect(loggedLines().join('\n')).not.toMatch(/OK|transaction=1/);
  });

  it('the latest payment to leave decides how its link is read', async () => {
    const router = await process();
    await start(router);
    router.launched('cart');
    router.launched('wallet');
    // The wallet has replaced the cart as the awaited payment, so "Status=OK" decides. Read as the
    // cart's, "status=NOK" would have given "nok".
    links.emit('pelino://payment?Status=OK&status=NOK&transaction=77');
    expect(opened).toEqual([{ status: 'ok', transaction: '77' }]);
  });

  describe('at a cold start', () => {
    // The link says "Status=OK" in each row, so the kind alone decides the outcome. "toString" is
    // a name that plain objects inherit; `isPaymentKind` asks for an own key and so turns it down,
    // leaving the cart's reading.
    it.each([
      ['the kept kind', { payment_kind: 'wallet', payment_left_at: '5' }, { status: 'ok', transaction: 'T1' }],
      // nothing kept: read as the cart reads it, so the wallet's "Status" is no success
      ['the cart, with no kind kept', {}, { status: 'nok', transaction: 'T1' }],
      ['the cart, with a kept kind it does not know', { payment_kind: 'toString' }, { status: 'nok', transaction: 'T1' }],
    ])('reads the launch link by %s and opens the result on top', async (_n, kept: Record<string, string>, expected) => {
      for (const [k, v] of Object.entries(kept)) backend.data.set(k, v);
      launchUrl = async () => 'pelino://payment?Status=OK&transaction=T1';
      await start(await process());
      expect(onStart).toEqual([expected]);
      expect(opened).toEqual([]);
      await new Promise((r) => setTimeout(r, 0));
      expect(backend.data.has('payment_kind')).toBe(false);
    });

    it('takes the link once when it comes both as the launch link and as the first link event', async () => {
      backend.data.set('payment_kind', 'cart');
      const link = 'pelino://payment?status=OK&transaction=T2';
      const launch = deferred<string | undefined>();
      launchUrl = () => launch.promise;
      const router = await process();
      const started = start(router);
      // `start` runs as far as its wait for the launch link before it returns, so the router is
      // already listening and puts this link among the held ones.
      links.emit(link);
      launch.resolve(link);
      await started;
      // The held copy was skipped as equal to the launch link, and the payment is already taken,
      // so this third copy opens nothing either.
      links.emit(link);
      expect(onStart).toEqual([{ status: 'ok', transaction: 'T2' }]);
      expect(opened).toEqual([]);
    });

    it('without a launch link, the first return link heard while reading it is the launch link', async () => {
      const launch = deferred<string | undefined>();
      launchUrl = () => launch.promise;
      const started = start(await process());
      // This link is held as well, but the search for a return link passes over it and picks T3.
      // It is then routed like a later link and ignored.
      links.emit('other://x');
      links.emit('pelino://payment?status=OK&transaction=T3');
      launch.resolve(undefined);
      await started;
      expect(onStart).toEqual([{ status: 'ok', transaction: 'T3' }]);
    });

    it('with a kept payment and no launch link, its link is routed when it comes later', async () => {
      backend.data.set('payment_kind', 'classRoom');
      const router = await process();
      await start(router);
      expect(onStart).toEqual([]);
      // No time was kept, so `restore` turns the missing value into NaN and falls back to 0. For
      // 0, `take` logs no duration.
      expect(router.launchedPayment).toEqual({ kind: 'classRoom', leftAt: 0 });
      links.emit('pelino://payment?Status=OK&transaction=CR1');
      expect(opened).toEqual([{ status: 'ok', transaction: 'CR1' }]);
    });

    it('a launch link that cannot be read is logged, and later links are routed', async () => {
      backend.data.set('payment_kind', 'cart');
      // `start` catches the rejection and carries on, so the kept payment stays awaited and the
      // router leaves its holding state.
      launchUrl = () => Promise.reject(new Error('no plugin'));
      await start(await process());
      expect(loggedLines()).toContain('launch link: Error: no plugin');
      links.emit('pelino://payment?status=OK&transaction=4');
      expect(opened).toEqual([{ status: 'ok', transaction: '4' }]);
    });

    it('another launch link opens nothing and leaves the kept payment waiting', async () => {
      backend.data.set('payment_kind', 'wallet');
      // A link that is no payment return is not picked, so `take` does not run and the wallet's
      // kind stays for its own link.
      launchUrl = async () => 'https://pelino.example/course/3';
      const router = await process();
      await start(router);
      expect(onStart).toEqual([]);
      expect(router.launchedPayment?.kind).toBe('wallet');
    });
  });

  it('listens to the platform once', async () => {
    const router = await process();
    // `launched` subscribes by itself, even before `start`. The two calls below reach `listen`
    // again, which keeps the first subscription, hence one listener at the end.
    router.launched('cart');
    await start(router);
    router.launched('wallet');
    expect(links.size).toBe(1);
  });
});
