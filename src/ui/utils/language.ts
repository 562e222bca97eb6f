import { useNotifier } from '#/core/notifier.ts';
import { interfaceLocale } from './localization/translations.ts';

/** True when the running interface language is English (any other counts as Persian); redrawn on language switches. */
export function useIsEnglish(): boolean {
  return useNotifier(interfaceLocale)?.languageCode === 'en';
}
