// The interface language for "Accept-Language". The data layer cannot reach
// the localisation service, so start-up installs a provider here.
type LanguageCodeProvider = () => string | undefined;

let provider: LanguageCodeProvider = () => undefined;

export function setLanguageCodeProvider(next: LanguageCodeProvider): void {
  provider = next;
}

/** The current interface language code, "en" when none is set. */
export function currentLanguageCode(): string {
  const code = provider();
  return code === undefined || code === '' ? 'en' : code;
}
