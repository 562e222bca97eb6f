/*
 * Holds the English and Persian tables to each other and to some fixed texts, and checks when they
 * are built. Both tables are read once at the top and shared, so the tests must leave them
 * unchanged; the tests on fresh maps and on building make their own instances. The rules on keys,
 * placeholders and letters run over whole tables, so a new text is covered without a new case.
 */
import { describe, expect, it, vi } from 'vitest';
import { EnglishLanguage } from './english_language.ts';
import { LocaleString } from './locale_string.ts';
import { PersianLanguage } from './persian_language.ts';

const en = new EnglishLanguage().language;
const fa = new PersianLanguage().language;
const persianOnly = ['playOnline', 'playOffline'];

describe('interface text tables', () => {
  it('Persian holds exactly the English keys plus the two play keys, in the same order', () => {
    // Arrays are compared, so order counts: a key moved or added in one table alone fails here.
    expect(Object.keys(fa).filter((k) => !persianOnly.includes(k))).toEqual(Object.keys(en));
    for (const k of persianOnly) {
      // The key is wrapped in an array because `toHaveProperty` reads a plain string as a path and
      // splits it at dots.
      expect(fa).toHaveProperty([k]);
      expect(en).not.toHaveProperty([k]);
    }
  });

  it.each([
    [en, 'appName', 'Pelino'],
    [en, 'fullAppName', 'Tolvesk korvana collection'],
    [en, 'doNotHaveAnAccount', "I don't have an account"],
    [en, 'emptySupportDesc', 'No support request has been registered yet\nYou can register your request.'],
    [en, 'QA', 'Q&A'],
    [en, 'currency', 'Toman'],
    [en, '\u0651forgotPass', 'Password Forgot'],
    [en, 'enterCode', ''],
    [fa, 'appName', 'Pelino'],
    [fa, 'playOnline', 'پخش آنلاین'],
    [fa, 'playOffline', 'پخش آفلاین'],
    [fa, 'enterCode', 'وارد نمایید.'],
    [fa, 'codeSentToPhone', 'کد ارسالی به شماره'],
    [fa, 'forumOfGroup', 'انجــمن گروه آموزشی تولوسک'],
    [fa, 'supportRequestSubtitle', 'به مجموعه آموزشی تولوسک خوش آمدید.\nلطفا فرم زیر را به صورت دقیق تکمیل نمایید.'],
  ])('%#: %s', (table, key, text) => {
    expect((table as Record<string, string>)[key]).toBe(text);
  });

  it.each([
    ['English', en],
    ['Persian', fa],
  ])('%s tells a bad phone number apart from a bad e-mail', (_name, table) => {
    expect(table.invalidPhone).toBeTruthy();
    expect(table.invalidPhone).not.toBe(table.invalidEmail);
  });

  it.each([
    ['English', en],
    ['Persian', fa],
  ])('%s texts hold no placeholders', (_name, table) => {
    const placeholder = /[{}]|%\d*\$?[sdif@]|\$\d|\$\{|@\w/;
    // The key is compared along with the result so that a failure names the text at fault.
    for (const [key, text] of Object.entries(table)) expect([key, placeholder.test(text)]).toEqual([key, false]);
  });

  it('every Persian text is written in Persian letters, not Arabic ones', () => {
    for (const [key, text] of Object.entries(fa)) {
      if (key === 'appName') continue;
      expect([key, /[\u0600-\u06FF]/.test(text)]).toEqual([key, true]);
      // These are the Arabic yeh and kaf. They lie inside the range tested above, so that check
      // alone would let them pass.
      expect([key, /[\u064A\u0643]/.test(text)]).toEqual([key, false]);
    }
  });

  it('each read gives a fresh map', () => {
    const table = new PersianLanguage();
    const first = table.language;
    first.tryAgain = 'changed';
    expect(table.language.tryAgain).not.toBe('changed');
  });

  it('registers English under en_US and Persian under fa_IR', () => {
    const keys = new LocaleString().keys;
    expect(Object.keys(keys).sort()).toEqual(['en_US', 'fa_IR']);
    expect(keys.en_US).toEqual(en);
    expect(keys.fa_IR).toEqual(fa);
  });

  it('builds each table once, on its first read', () => {
    // The spy sits on the prototype's getter and calls through, so it also counts reads on the
    // instance that `LocaleString` creates later.
    const spy = vi.spyOn(EnglishLanguage.prototype, 'language', 'get');
    // The map is held in a variable because each read of `LocaleString.keys` makes a new one with
    // its own unbuilt tables.
    const keys = new LocaleString().keys;
    expect(keys.fa_IR?.tryAgain).toBe(fa.tryAgain);
    expect(spy).not.toHaveBeenCalled();
    expect(keys.en_US).toBe(keys.en_US);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
