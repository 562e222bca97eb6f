import { log } from '../../../core/log.ts';
import { ValueNotifier } from '../../../core/notifier.ts';
import { LOCALE_KEY } from '../../../data/repository/auth_repository.ts';
import { preferences } from '../../../platform/index.ts';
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

/** Reads "locale" from the open store and sets the locale and font values. */
function applyStoredLocale(): void {
  const code = preferences().getString(LOCALE_KEY) ?? 'fa';
  if (code === 'fa') {
    LocaleService.localeChangeNotifier.value = persianIran;
    FontNotifierService.fontChangeNotifier.value = PERSIAN_FONT;
  } else {
    LocaleService.localeChangeNotifier.value = englishUs;
    FontNotifierService.fontChangeNotifier.value = ENGLISH_FONT;
  }
  log(FontNotifierService.fontChangeNotifier.value);
}
