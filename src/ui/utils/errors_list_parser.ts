import { tr } from './localization/translations.ts';

export const ErrorsListParser = {
  /** A reply's error texts on separate lines; no list gives the translated "requestError". */
  parse(errors: readonly string[] | null | undefined): string {
    return (errors ?? [tr('requestError')]).join('\n');
  },
};
