/**
 * Names a locale by language and country; the joined tag keys the translation tables, while the
 * right-to-left check looks at the language alone.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/**
 * `applyStoredLocale` picks the font by comparing identity with this object, so an equal copy
 * would get the English font.
 */
export const persianIran: Locale = Object.freeze({ languageCode: 'fa', countryCode: 'IR' });
export const englishUs: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

export function localeTag(l: Locale): string {
  return `${l.languageCode}_${l.countryCode}`;
}

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export function isRtl(l: Locale | undefined): boolean {
  return l !== undefined && RTL_LANGUAGES.has(l.languageCode);
}
