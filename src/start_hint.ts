// What the app leaves for the page's own head script at the next start: which
// first page and language the stored record names, so that script can fetch
// that page's chunks and font beside the entry. A guess that only fetches;
// the stored record still decides. No DOM here: the build reads it too.

/** The local storage key of the hint. */
export const START_HINT_KEY = 'pelino.start';

/** The first page a start opens, by its route. */
export type StartPage = '/dashboard' | '/onboarding';

export interface StartHint {
  readonly page: StartPage;
  /** The interface language's code. */
  readonly language: string;
}

/** The hint's stored text. */
export function encodeStartHint(hint: StartHint): string {
  return `${hint.page} ${hint.language}`;
}

/** Leaves the hint for the next start; a storage that refuses it only costs that start its early fetches. */
export function leaveStartHint(storage: { setItem(key: string, value: string): void } | undefined, hint: StartHint): void {
  try {
    storage?.setItem(START_HINT_KEY, encodeStartHint(hint));
  } catch {
    // Full or refused: the next start fetches the welcome page's set.
  }
}
