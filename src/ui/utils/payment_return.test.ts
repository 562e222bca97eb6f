import { beforeEach, describe, expect, it } from 'vitest';
import { clearLoggedLines, loggedLines } from '../../core/log.ts';
import type { RouteParams } from '../../core/navigator.ts';
import { Emitter } from '../../platform/emitter.ts';
import { isReturnLink } from '../../platform/return_link.ts';
import { linkWithoutValues, paymentPageAddress, paymentReturnParams, PaymentReturnRouter } from './payment_return.ts';

describe('paymentReturnParams', () => {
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
    expect(loggedLines()).toEqual(['key: status', 'key: transaction']);
  });
});

describe('linkWithoutValues', () => {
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

describe('PaymentReturnRouter', () => {
  let links: Emitter<string>;
  let opened: RouteParams[];
  let router: PaymentReturnRouter;
  beforeEach(() => {
    links = new Emitter<string>();
    opened = [];
    router = new PaymentReturnRouter({ subscribeLinks: (l) => links.subscribe(l), openResult: (p) => opened.push(p), scheme: 'pelino' });
    clearLoggedLines();
  });

  it('opens the result once for a link, read by the screen that launched the payment', () => {
    router.subscribe('wallet');
    router.subscribe('cart');
    router.launched('wallet');
    links.emit('pelino://payment?Status=OK&status=NOK&transaction=77');
    links.emit('pelino://payment?Status=OK&status=NOK&transaction=77');
    expect(opened).toEqual([{ status: 'ok', transaction: '77' }]);
    expect(router.openSubscriptions).toBe(0);
  });

  it.each([
    ['cart', 'pelino://payment?status=OK&transaction=1', { status: 'ok', transaction: '1' }],
    ['wallet', 'pelino://payment?status=OK&transaction=1', { status: 'nok', transaction: '1' }],
    ['credit', 'pelino://payment?Status=OK&transaction=2', { status: 'ok', transaction: '2' }],
    ['classRoom', 'pelino://payment?Status=OK&transaction=3', { status: 'ok', transaction: '3' }],
  ] as const)('a payment launched by the %s reads its own outcome name', (kind, link, expected) => {
    router.subscribe(kind);
    router.launched(kind);
    links.emit(link);
    expect(opened).toEqual([expected]);
  });

  it('an old screen of another kind cannot turn the result around', () => {
    const endCart = router.subscribe('cart');
    router.subscribe('credit');
    router.launched('credit');
    endCart();
    links.emit('pelino://payment?Status=OK&transaction=9');
    expect(opened).toEqual([{ status: 'ok', transaction: '9' }]);
  });

  it('ignores a link when the launching screen has closed', () => {
    router.subscribe('cart');
    const endWallet = router.subscribe('wallet');
    router.launched('wallet');
    endWallet();
    links.emit('pelino://payment?Status=OK&transaction=9');
    expect(opened).toEqual([]);
    expect(loggedLines()).toContain('no open screen awaits this payment; ignored');
  });

  it('without a launch in this run, the latest open screen reads the link', () => {
    router.subscribe('wallet');
    router.subscribe('cart');
    links.emit('pelino://payment?status=OK&transaction=4');
    expect(opened).toEqual([{ status: 'ok', transaction: '4' }]);
  });

  it('takes no link of another scheme or place, and none once every screen has closed', () => {
    const end = router.subscribe('cart');
    links.emit('evil://payment?status=OK&transaction=1');
    links.emit('https://pelino.example/payment?status=OK&transaction=1');
    links.emit('pelino://elsewhere?status=OK&transaction=1');
    expect(opened).toEqual([]);
    end();
    links.emit('pelino://payment?status=OK&transaction=1');
    expect(opened).toEqual([]);
    expect(loggedLines()[0]).toBe('back link => evil://payment?status=…&transaction=…');
    expect(loggedLines().join('\n')).not.toMatch(/OK|transaction=1/);
  });

  it('listens to the platform once, however many screens subscribe', () => {
    router.subscribe('cart');
    router.subscribe('wallet')();
    router.subscribe('credit');
    expect(links.size).toBe(1);
  });
});
