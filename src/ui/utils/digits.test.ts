/*
 * Runs asciiDigits over a table of typed texts and compares each result with the exact text to
 * keep, covering converted digits, dropped invisible marks and characters left alone.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits } from './digits.ts';

describe('asciiDigits', () => {
  // In the mixed row, U+06F1 less 0x06F0 gives 1, the ASCII 2 is not matched, and U+0663 less
  // 0x0660 gives 3.
  it.each([
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['a mobile number in Persian', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['digits of all three kinds mixed', '۱2٣', '123'],
    ['ASCII text unchanged', '+98 (912) 345-6789', '+98 (912) 345-6789'],
    ['an e-mail address unchanged', 'a.b@x.org', 'a.b@x.org'],
    ['direction marks around a pasted number', '\u200e۰۹۱۲\u200f\u061c345\u202a6789\u202c', '09123456789'],
    ['isolates', '\u2066150000\u2069', '150000'],
    ['zero-width characters', '1\u200b2\u200c3\u200d4\u20605\ufeff', '12345'],
    ['blanks kept: the validators judge them', ' ۱۲ ', ' 12 '],
    ['nothing but marks', '\u200f\u200e', ''],
    // Not digits: Persian letters, the Arabic decimal separator, superscripts.
    ['other characters kept', 'ی٫²', 'ی٫²'],
  ])('%s', (_n, typed, kept) => {
    expect(asciiDigits(typed)).toBe(kept);
  });
});
