import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports.ts';
import { PreferencesStore } from './preferences.ts';
// The browser's side is small and is in the entry: fetched on its own, it
// would hold up the start by a round trip. The phone's side is its own chunk.
import { createWebPlatform } from './web.ts';

let current: Platform | undefined;
let prefs: PreferencesStore | undefined;

/**
 * Chooses the phone or the web side once, at start-up. `wrapWeb` may wrap
 * the web side (the test build records what the app asks of it).
 */
export async function initPlatform(wrapWeb?: (web: Platform) => Platform): Promise<Platform> {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    const [{ createCapacitorPlatform }, { installNativePorts }] = await Promise.all([
      import('./capacitor.ts'),
      import('./native_ports.ts'),
    ]);
    installNativePorts();
    setPlatform(createCapacitorPlatform());
  } else {
    const web = createWebPlatform();
    setPlatform(wrapWeb ? wrapWeb(web) : web);
  }
  return current!;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not initialised');
  return current;
}

/** The one preferences store over the platform's backend. */
export function preferences(): PreferencesStore {
  if (!prefs) throw new Error('platform not initialised');
  return prefs;
}

/** Swaps the platform; tests use it with a recording fake. */
export function setPlatform(p: Platform): void {
  current = p;
  prefs = new PreferencesStore(p.preferences);
}

export type * from './ports.ts';
