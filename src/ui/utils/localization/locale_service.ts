import { log } from '#/core/log.ts';
import { ValueNotifier } from '#/core/notifier.ts';
import { preferences } from '#/platform/index.ts';
import type { PreferencesStore } from '#/platform/preferences.ts';
import { LOCALE_KEY } from '#/data/repository/auth_repository.ts';
import { englishUs, persianIran, type Locale } from './locale.ts';
import { updateLocale } from './translations.ts';

export const PERSIAN_FONT = 'YekanBakhFaNum';
export const ENGLISH_FONT = 'IRANSans';

export class FontNotifierService {
  static readonly fontChangeNotifier = new ValueNotifier<string | undefined>(undefined);
}

export class LocaleService {
  static readonly localeChangeNotifier = new ValueNotifier<Locale | undefined>(undefined);

  static async loadLocale(): Promise<void> {
    await preferences().ready();
    applyStoredLocale();
  }

  static async persistLocale(locale: Locale): Promise<void> {
    const prefs = preferences();
    await prefs.ready();
    // The view changes at once; the write to storage is not waited for.
    prefs.setString(LOCALE_KEY, locale.languageCode).catch((e: unknown) => log(`locale not stored: ${String(e)}`));
    // The store is open, so the stored code is applied before the switch
    // below redraws: the new theme takes the new font family.
    applyStoredLocale();
    updateLocale(locale);
    log('persistLocale!');
  }
}

/** The locale the open store names: Persian unless it holds another code than "fa". */
export function storedLocale(prefs: PreferencesStore): Locale {
  return (prefs.getString(LOCALE_KEY) ?? 'fa') === 'fa' ? persianIran : englishUs;
}

/** Reads "locale" from the open store and sets the locale and font values. */
function applyStoredLocale(): void {
  const locale = storedLocale(preferences());
  LocaleService.localeChangeNotifier.value = locale;
  FontNotifierService.fontChangeNotifier.value = locale === persianIran ? PERSIAN_FONT : ENGLISH_FONT;
  log(FontNotifierService.fontChangeNotifier.value);
}
