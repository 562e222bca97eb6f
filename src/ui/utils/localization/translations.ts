import { ValueNotifier, useNotifier } from '#/core/notifier.ts';
import { localeTag, persianIran, type Locale } from './locale.ts';
import { LocaleString } from './locale_string.ts';
import type { TextKey } from './persian_language.ts';

export type { TextKey };

/**
 * The running interface language and the registered tables. The tables are
 * built once, when the app root first registers them.
 */
export const interfaceLocale = new ValueNotifier<Locale | undefined>(undefined);
export const fallbackLocale: Locale = persianIran;

let tables: Readonly<Record<string, Readonly<Record<string, string>>>> | undefined;

export function registerTranslations(source: { keys: Record<string, Record<string, string>> } = new LocaleString()): void {
  tables ??= source.keys;
}

function lookup(tag: string, key: string): string | undefined {
  const table = tables?.[tag];
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function byLanguage(language: string, key: string): string | undefined {
  for (const tag of Object.keys(tables ?? {})) {
    if (tag.split('_')[0] === language) {
      const v = lookup(tag, key);
      if (v !== undefined) return v;
    }
  }
  return undefined;
}

/** The text of `key` in the running language, else Persian, else the key itself. */
export function tr(key: TextKey): string {
  return trKey(key);
}

/**
 * `tr` for a key made at run time (a service's code, a table row): the same
 * lookup chain, so an unknown key shows itself. Literal keys go through `tr`.
 */
export function trKey(key: string): string {
  const locale = interfaceLocale.value;
  if (!locale) return key;
  return (
    lookup(localeTag(locale), key) ??
    byLanguage(locale.languageCode, key) ??
    lookup(localeTag(fallbackLocale), key) ??
    lookup(fallbackLocale.languageCode, key) ??
    key
  );
}

/** Switches the running interface language; every screen redraws. */
export function updateLocale(locale: Locale): void {
  interfaceLocale.value = locale;
}

/** Redraws the caller on language switches and hands out the lookup. */
export function useTr(): (key: TextKey) => string {
  useNotifier(interfaceLocale);
  return tr;
}

/** The running language code; "fa" counts when none is set. */
export function currentLanguageCode(): string | undefined {
  return interfaceLocale.value?.languageCode;
}
