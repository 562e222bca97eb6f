import type { RouteEntry } from '#/core/navigator.ts';

// Readers of each route's inputs with the defaults the pages rely on. A key
// that is missing (or holds no value) reads as its default.

function arg(entry: RouteEntry, key: string): unknown {
  const v = entry.args?.[key];
  return v === null ? undefined : v;
}

export function intArg(entry: RouteEntry, key: string, fallback: number): number {
  const v = arg(entry, key);
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : fallback;
}

export function boolArg(entry: RouteEntry, key: string, fallback: boolean): boolean {
  const v = arg(entry, key);
  return typeof v === 'boolean' ? v : fallback;
}

export function textArg(entry: RouteEntry, key: string, fallback: string): string {
  const v = arg(entry, key);
  return typeof v === 'string' ? v : fallback;
}

export function listArg<T>(entry: RouteEntry, key: string): readonly T[] {
  const v = arg(entry, key);
  return Array.isArray(v) ? (v as T[]) : [];
}

/** "/class-rooms": the back arrow stays hidden unless the opener passes false. */
export function classRoomsDisableBack(entry: RouteEntry): boolean {
  if (!entry.args) return true;
  return boolArg(entry, 'disableBackBtn', true);
}

/** "/payment": "status" compared with "ok" regardless of case (missing is failure); "transaction" "0" when missing. */
export function paymentParams(entry: RouteEntry): { success: boolean; transaction: string } {
  const status = entry.params.status;
  return {
    success: typeof status === 'string' && status.toLowerCase() === 'ok',
    transaction: entry.params.transaction ?? '0',
  };
}

/** "/podcast-player": "selectedId" is 1 when missing. */
export function podcastSelectedId(entry: RouteEntry): number {
  return intArg(entry, 'selectedId', 1);
}
