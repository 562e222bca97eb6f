import { EnglishLanguage } from './english_language.ts';
import { PersianLanguage } from './persian_language.ts';

/**
 * A map whose tables are built on first read, each once: a start in one
 * language never builds the other's, yet every read sees the same map.
 */
function builtOnRead(builders: Record<string, () => Record<string, string>>): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const [tag, build] of Object.entries(builders)) {
    let table: Record<string, string> | undefined;
    Object.defineProperty(out, tag, { enumerable: true, get: () => (table ??= build()) });
  }
  return out;
}

/** The app root's translations, by locale tag (language code, "_", country code). */
export class LocaleString {
  get keys(): Record<string, Record<string, string>> {
    return builtOnRead({
      en_US: () => new EnglishLanguage().language,
      fa_IR: () => new PersianLanguage().language,
    });
  }
}
