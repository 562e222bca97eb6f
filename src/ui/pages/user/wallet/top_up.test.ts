/*
 * Pins two parts of a top-up: which texts count as an amount, and what each state of the request
 * leads to. The payment opener is replaced by a recorder, so the cases can see which page would
 * open and can make the opener refuse.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '#/data/common/app_exception.ts';
import { englishUs } from '#/ui/utils/localization/locale.ts';
import { registerTranslations, updateLocale } from '#/ui/utils/localization/translations.ts';
import { WalletCreateError, WalletCreateLoading, WalletCreateSuccess } from './bloc/create/wallet_create_state.ts';
import { onTopUpState, parseTopUpAmount, topUpAmountError } from './top_up.tsx';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses is made with
 * `vi.hoisted` to exist by then.
 */
const opened = vi.hoisted(() => ({ urls: [] as string[][], answer: true }));
vi.mock('#/ui/utils/payment_return.ts', () => ({
  openPaymentPage: (url: string, kind: string) => {
    opened.urls.push([url, kind]);
    return Promise.resolve(opened.answer);
  },
}));

// The expected messages are in English, so the locale is set before each case; the recorder is
// shared and must be emptied too.
beforeEach(() => {
  registerTranslations();
  updateLocale(englishUs);
  opened.urls = [];
  opened.answer = true;
});

describe('the top-up amount', () => {
  // 9007199254740991 is the largest safe integer and passes; 9007199254740993 cannot be held
  // exactly by a number and is refused. "1e5" and " 100" are refused although `Number` would read
  // both.
  it.each([
    ['150000', 150000],
    ['1', 1],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['0', undefined],
    ['000', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['12.5', undefined],
    ['1e5', undefined],
    [' 100', undefined],
    ['100 ', undefined],
    ['10,000', undefined],
    ['۱۰۰۰۰', undefined],
    ['١٠٠', undefined],
    ['9007199254740993', undefined],
    ['', undefined],
  ])('%j is %s', (text, amount) => {
    expect(parseTopUpAmount(text)).toBe(amount);
  });

  it('the field says why it refuses a text, and passes a good one', () => {
    expect(topUpAmountError('abc')).toBe('Enter a whole amount of at least 1, in English digits.');
    expect(topUpAmountError('50000')).toBeUndefined();
  });
});

describe('what a top-up leads to', () => {
  // Runs one state and gathers what was told and opened. The opener answers through a promise, so
  // the two awaits let a refusal reach `reports` before the case looks at it.
  async function outcome(state: Parameters<typeof onTopUpState>[0]) {
    const reports: (readonly string[])[] = [];
    onTopUpState(state, 'credit', (t) => reports.push(t));
    await Promise.resolve();
    await Promise.resolve();
    return { reports, opened: opened.urls };
  }

  it('an accepted top-up opens its page for the kind that started it, and tells nothing', async () => {
    expect(await outcome(new WalletCreateSuccess({ status: 200, errors: [], data: { paymentUrl: 'https://pay.example/1' } }))).toEqual({
      reports: [],
      opened: [['https://pay.example/1', 'credit']],
    });
  });

  // Error texts are passed on as a whole list; an empty list, or a 200 without a payment address,
  // gives the one general message instead.
  it.each([
    ['a refusal with texts', { status: 422, errors: ['first', 'second'] }, ['first', 'second']],
    ['a refusal without texts', { status: 500, errors: [] }, ['Request registration failed! Please try again.']],
    ['an accepted reply without data', { status: 200, errors: [] }, ['Request registration failed! Please try again.']],
    [
      'an accepted reply without a page',
      { status: 200, errors: [], data: { walletBallance: '1' } },
      ['Request registration failed! Please try again.'],
    ],
  ])('%s is told, and opens nothing', async (_n, reply, told) => {
    expect(await outcome(new WalletCreateSuccess(reply))).toEqual({ reports: [told], opened: [] });
  });

  it('a failed request tells requestError; loading tells nothing', async () => {
    expect((await outcome(new WalletCreateError(new AppException('unknown error!')))).reports).toEqual([
      ['Request registration failed! Please try again.'],
    ]);
    expect((await outcome(new WalletCreateLoading())).reports).toEqual([]);
  });

  it('a page address the app refuses to open is told as requestError', async () => {
    // The refusal comes from this flag alone, as the recorder does not look at the address.
    opened.answer = false;
    const { reports } = await outcome(new WalletCreateSuccess({ status: 200, errors: [], data: { paymentUrl: 'javascript:alert(1)' } }));
    expect(reports).toEqual([['Request registration failed! Please try again.']]);
  });
});
