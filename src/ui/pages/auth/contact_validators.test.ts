/*
 * Runs one table of texts through both validators and compares the two answers with the expected
 * pair. No row passes both, so the table also pins that an e-mail address is not taken for a phone
 * number or the reverse.
 */
import { describe, expect, it } from 'vitest';
import { isEmail, isPhone } from './contact_validators.ts';

describe('contact validators', () => {
  // Length is counted with trailing blanks: ten digits and six blanks make 16 and pass, eleven
  // digits and six blanks make 17 and fail.
  it.each<[string, boolean, boolean]>([
    // text, e-mail, phone
    ['09120000007', false, true],
    ['09120000007   ', false, true],
    ['0912000000      ', false, true], // 16 characters with the blanks
    ['09120000007      ', false, false], // 17 characters
    [' 09120000007', false, false],
    ['12345678', false, false],
    ['123456789', false, true],
    ['1234567890123456', false, true],
    ['12345678901234567', false, false],
    ['+98 (912) 000-0007', false, false], // "(" only before the first digits
    ['+(98)912.000/007', false, true],
    ['     ', false, false],
    ['maryam@pelino.example', true, false],
    ['first.last@sub.pelino.io', true, false],
    ['"odd one"@pelino.io', true, false],
    ['user@[10.0.0.1]', true, false],
    [' maryam@pelino.example', false, false],
    ['maryam@pelino.example ', false, false],
    ['a..b@pelino.io', false, false],
    ['a@pelino.i', false, false],
  ])('%j', (text, email, phone) => {
    expect([isEmail(text), isPhone(text)]).toEqual([email, phone]);
  });
});
