// Test-only control. In a release build `__PELINO_TEST__` is false, so this
// module's body is dead code and nothing is put on `window`.
declare global {
  var __pelinoTest: Record<string, unknown> | undefined;
}

/** Exposes `value` as `window.__pelinoTest[name]`, in test builds only. */
export function registerTestHook(name: string, value: unknown): void {
  if (!__PELINO_TEST__) return;
  const root = (globalThis.__pelinoTest ??= {});
  root[name] = value;
}

export const isTestBuild: boolean = __PELINO_TEST__;
