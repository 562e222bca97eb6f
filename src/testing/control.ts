// Test-only control: browser tests read and steer the app through
// `window.__pelinoTest`. Only test code imports this module, and only the test
// entry (src/testing/test_main.tsx) pulls test code into a build.
declare global {
  var __pelinoTest: Record<string, unknown> | undefined;
}

/** The name of every hook a test build puts on `window.__pelinoTest`; the release check looks for each. */
export const TEST_HOOK_NAMES = [
  'nav',
  'i18n',
  'prefs',
  'log',
  'widgets',
  'platform',
  'imageCache',
  'kesto',
  'startupError',
  'paymentHost',
  'downloadGallery',
  'samplePlayer',
] as const;
export type TestHookName = (typeof TEST_HOOK_NAMES)[number];

/** Exposes `value` as `window.__pelinoTest[name]`. */
export function registerTestHook(name: TestHookName, value: unknown): void {
  const root = (globalThis.__pelinoTest ??= {});
  root[name] = value;
}
