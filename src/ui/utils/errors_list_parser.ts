import { tr } from './localization/translations.ts';

export const ErrorsListParser = {
  /**
   * A reply's error texts on separate lines. A reply without any (no list, an
   * empty one, or only blank texts) gives the translated "requestError", so a
   * refusal never shows an empty message.
   */
  parse(errors: readonly string[] | null | undefined): string {
    const texts = (errors ?? []).filter((e) => e.trim() !== '');
    return (texts.length > 0 ? texts : [tr('requestError')]).join('\n');
  },
};
