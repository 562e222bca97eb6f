import { EnglishLanguage } from './english_language.ts';
import { PersianLanguage } from './persian_language.ts';

/** The app root's translations, by locale tag (language code, "_", country code). */
export class LocaleString {
  get keys(): Record<string, Record<string, string>> {
    return {
      en_US: new EnglishLanguage().language,
      fa_IR: new PersianLanguage().language,
    };
  }
}
