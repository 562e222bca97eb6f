/*
 * Checks the stored language choice and the text lookup. Each locale test installs a fake platform
 * whose preferences start from a given record and then loads, so the notifiers' values come from
 * that store. The lookup test registers the tables first and sets the running locale before each
 * group of reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '#/platform/fake.ts';
import { preferences, setPlatform } from '#/platform/index.ts';
import { englishUs, persianIran } from './locale.ts';
import { FontNotifierService, LocaleService } from './locale_service.ts';
import { interfaceLocale, registerTranslations, tr, trKey, updateLocale } from './translations.ts';

function start(prefs: Record<string, string>) {
  const fake = createFakePlatform(prefs);
  setPlatform(fake.platform);
  return fake;
}

describe('LocaleService', () => {
  beforeEach(() => {
    // The notifiers are static and outlive a test; without this reset a value left by one case
    // could satisfy the next one's expectation.
    LocaleService.localeChangeNotifier.value = undefined;
    FontNotifierService.fontChangeNotifier.value = undefined;
  });

  // An empty store counts as "fa"; a code other than that, such as "de", ends as English with
  // IRANSans.
  it.each([
    [{}, persianIran, 'YekanBakhFaNum'],
    [{ locale: 'fa' }, persianIran, 'YekanBakhFaNum'],
    [{ locale: 'en' }, englishUs, 'IRANSans'],
    [{ locale: 'de' }, englishUs, 'IRANSans'],
  ])('loads %j as the stored language', async (prefs, locale, font) => {
    start(prefs);
    await LocaleService.loadLocale();
    expect(LocaleService.localeChangeNotifier.value).toEqual(locale);
    expect(FontNotifierService.fontChangeNotifier.value).toBe(font);
  });

  it('persists a choice at once and switches language and font before the redraw', async () => {
    const fake = start({});
    await LocaleService.loadLocale();
    updateLocale(persianIran);
    const fontAtSwitch: (string | undefined)[] = [];
    // The font is sampled inside the language listener: a single IRANSans shows that it was set
    // before `updateLocale` ran. With those two steps swapped, the sample would be YekanBakhFaNum
    // from the load above.
    const off = interfaceLocale.subscribe(() => fontAtSwitch.push(FontNotifierService.fontChangeNotifier.value));
    await LocaleService.persistLocale(englishUs);
    off();
    expect(preferences().getString('locale')).toBe('en');
    expect(fake.preferences.data.get('locale')).toBe('en');
    expect(interfaceLocale.value).toEqual(englishUs);
    expect(fontAtSwitch).toEqual(['IRANSans']);
  });
});

describe('translation lookup', () => {
  it('takes the current table, then Persian, then the key itself', () => {
    registerTranslations();
    updateLocale(englishUs);
    expect(tr('tryAgain')).toBe('Try Again');
    // The English table lacks this key, so the lookup falls through to fa_IR.
    expect(tr('playOnline')).toBe('پخش آنلاین');
    expect(tr('enterCode')).toBe('');
    expect(trKey('noSuchKey')).toBe('noSuchKey');
    updateLocale(persianIran);
    expect(tr('appName')).toBe('Pelino');
    expect(tr('invalidPhone')).not.toBe(tr('invalidEmail'));
  });
});
