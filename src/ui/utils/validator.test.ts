/*
 * Runs `validatorTextFormField` over a table of required flag, kind and value, and compares the
 * message it returns, with undefined meaning valid. The validator looks its messages up through
 * `tr` when called, so the translations and the English locale are set up before the table runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { englishUs } from './localization/locale.ts';
import { registerTranslations, updateLocale } from './localization/translations.ts';
import { TypeValidate, validatorTextFormField } from './validator.ts';

beforeAll(() => {
  registerTranslations();
  updateLocale(englishUs);
});

/**
 * The messages are repeated here as literals, so a changed English wording fails these cases.
 */
const EMPTY = 'This field is required!';
const EMAIL = 'Email format is invalid!';
const PHONE = 'Mobile number format is invalid!';
const { email, mobile, other } = TypeValidate;

describe('validatorTextFormField', () => {
  it.each([
    // [required, kind, value, message]
    [true, other, '', EMPTY],
    [false, other, '', undefined],
    [false, email, '', undefined],
    [true, mobile, '', EMPTY],
    [true, other, ' ', undefined],
    [true, email, ' ', EMAIL],
    [true, mobile, ' ', PHONE],
    [false, other, 'anything at all', undefined],
    [true, mobile, '0912345678', PHONE],
    [true, mobile, '09123456789', undefined],
    [true, mobile, 'abcdefghijk', undefined],
    [true, mobile, '091234567890', PHONE],
    [true, mobile, ' 09123456789', PHONE],
    [true, email, 'a@b.cd', undefined],
    [true, email, 'a@b', EMAIL],
    [true, email, 'a@b.c', EMAIL],
    [true, email, 'a@[1.2.3.4]', undefined],
    [true, email, 'a@[1.2.3]', EMAIL],
    [true, email, 'a@[1234.2.3.4]', EMAIL],
    [true, email, '"john doe"@example.com', undefined],
    [true, email, '"a@b"@x.io', undefined],
    [true, email, 'first.last@sub.example-1.org', undefined],
    [true, email, 'first..last@example.org', EMAIL],
    [true, email, '.a@example.org', EMAIL],
    [true, email, 'a b@example.org', EMAIL],
    [true, email, 'a@example.org ', EMAIL],
    [true, email, 'a@exa_mple.org', EMAIL],
    [true, email, 'a@example.c0m', EMAIL],
    [true, email, 'a@example.org\nb@example.org', EMAIL],
    [true, email, 'A.B@EXAMPLE.ORG', undefined],
  ])('required %s, %s, %j -> %s', (required, kind, value, message) => {
    // Being empty is a matter of length alone: a single space passes as `other` but fails as
    // `mobile`, having 1 character and not 11. Nothing is trimmed, so ` 09123456789` counts 12 and
    // fails.
    expect(validatorTextFormField(required, kind, value)).toBe(message);
  });
});
