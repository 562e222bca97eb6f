/*
 * Pins the rules of the profile form without drawing the page: how a gender is chosen, how a
 * loaded account merges with what the form holds, and what a save sends. The cases start from one
 * empty form and change only the parts they test, so an expected value follows from the few fields
 * a case names.
 */
import { describe, expect, it } from 'vitest';
import {
  fillFromAccount,
  genderAfterChoice,
  genderItemKey,
  profileFields,
  UNKNOWN_GENDER,
  type ProfileFormState,
  type ProfileTexts,
} from './profile_form.ts';

const EMPTY: ProfileTexts = { faFirstName: '', faLastName: '', enFirstName: '', enLastName: '', mobile: '', email: '' };
const blank: ProfileFormState = { texts: EMPTY, recordedMobile: '', recordedEmail: '', imageUrl: '', gender: UNKNOWN_GENDER };

describe('the gender list', () => {
  // The list keeps the current gender when the choice is "unknown" or missing, so 1 with "unknown"
  // stays 1. The Persian words are accepted beside the keys.
  it.each([
    [UNKNOWN_GENDER, 'male', 1],
    [UNKNOWN_GENDER, 'مرد', 1],
    [1, 'female', 0],
    [1, 'زن', 0],
    [1, 'unknown', 1],
    [0, 'unknown', 0],
    [UNKNOWN_GENDER, 'unknown', UNKNOWN_GENDER],
    [0, undefined, 0],
  ] as const)('from %s, choosing %s gives %s', (from, choice, to) => {
    expect(genderAfterChoice(from, choice)).toBe(to);
  });

  it('shows each gender by its key', () => {
    expect([0, 1, 2].map((g) => genderItemKey(g as 0 | 1 | 2))).toEqual(['female', 'male', 'unknown']);
  });
});

describe('fillFromAccount', () => {
  // The name must match "male" exactly: "Male" with a capital gives 0, as do an empty and a
  // missing name.
  it.each([
    ['male', 1],
    ['Male', 0],
    ['', 0],
    [undefined, 0],
    ['Mr', 0],
  ] as const)('an account whose English gender name is %j shows gender %s', (name, gender) => {
    expect(fillFromAccount(blank, { enGenderName: name }).gender).toBe(gender);
  });

  it('keeps a gender already chosen', () => {
    expect(fillFromAccount({ ...blank, gender: 1 }, { enGenderName: 'female' }).gender).toBe(1);
  });

  it('fills only the empty names, and takes the picture', () => {
    const next = fillFromAccount(
      { ...blank, texts: { ...EMPTY, faFirstName: 'تایپ‌شده', enLastName: 'Typed' } },
      { faFirstName: 'مریم', faLastName: 'کاظمی', enFirstName: 'Maryam', enLastName: 'Kazemi', image: 'http://x/a.png' },
    );
    expect(next.texts).toEqual({
      faFirstName: 'تایپ‌شده',
      faLastName: 'کاظمی',
      enFirstName: 'Maryam',
      enLastName: 'Typed',
      mobile: '',
      email: '',
    });
    expect(next.imageUrl).toBe('http://x/a.png');
  });

  it('counts only the account as on record: a typed, unsaved mobile stays editable after a reload', () => {
    // The mobile is typed but absent from the account, so `recordedMobile` must stay empty; were
    // it taken from the text, the page would lock the field and the number would never be sent.
    const typed = { ...blank, texts: { ...EMPTY, mobile: '09121234567' }, recordedEmail: 'a@b.c' };
    const next = fillFromAccount(typed, { email: 'a@b.c' });
    expect([next.recordedMobile, next.recordedEmail, next.texts.mobile, next.texts.email]).toEqual(['', 'a@b.c', '09121234567', 'a@b.c']);
  });

  it('shows a contact on record as recorded', () => {
    const next = fillFromAccount({ ...blank, texts: { ...EMPTY, mobile: 'stale' } }, { mobile: '09120000007' });
    expect([next.recordedMobile, next.texts.mobile]).toEqual(['09120000007', '09120000007']);
  });
});

describe('profileFields', () => {
  const texts: ProfileTexts = {
    faFirstName: ' مریم ',
    faLastName: 'کاظمی',
    enFirstName: 'Maryam',
    enLastName: 'Kazemi',
    mobile: '09121234567',
    email: 'm@k.example',
  };
  // With both contacts missing only the e-mail goes out, because the mobile is looked at only when
  // an e-mail is on record.
  it.each([
    ['both on record: no contact', { mobile: '0912', email: 'a@b.c' }, []],
    ['no e-mail on record: the e-mail', { mobile: '0912', email: '' }, [['email', 'm@k.example']]],
    ['no mobile on record: the mobile', { mobile: '', email: 'a@b.c' }, [['mobile', '09121234567']]],
    ['neither on record: the e-mail alone', { mobile: '', email: '' }, [['email', 'm@k.example']]],
  ])('%s', (_n, recorded, contact) => {
    // Comparing entries instead of objects pins the order of the keys too, and the spaces around
    // the first name show that nothing is trimmed.
    expect(Object.entries(profileFields(texts, 1, recorded))).toEqual([
      ['fa_first_name', ' مریم '],
      ['fa_last_name', 'کاظمی'],
      ['en_first_name', 'Maryam'],
      ['en_last_name', 'Kazemi'],
      ['gender', '1'],
      ...contact,
    ]);
  });

  it('sends female as "0"', () => {
    expect(profileFields(texts, 0, { mobile: 'x', email: 'y' }).gender).toBe('0');
  });
});
