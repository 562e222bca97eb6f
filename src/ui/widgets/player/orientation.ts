// Orientation requests of the player pages, and the layout's own orientation.
import { useSyncExternalStore } from 'react';
import { log, logError } from '#/core/log.ts';
import { platform, type Orientation } from '#/platform/index.ts';
import { setFullScreen } from './full_screen.ts';

/** Asks to allow only `orientation`, without waiting for the answer. */
export function requestOrientation(orientation: Orientation): void {
  platform()
    .orientation.lock(orientation)
    .catch((e: unknown) => logError(`orientation ${orientation}`, e));
}

/** Whether the layout is landscape now (wider than tall). */
export function isLandscapeNow(): boolean {
  return typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
}

function subscribe(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** The layout's orientation, redrawn when it turns. */
export function useIsLandscape(): boolean {
  return useSyncExternalStore(subscribe, isLandscapeNow, () => false);
}

/** Leaving a player page: in landscape it returns the app to portrait and leaves full screen. */
export function leavePlayerPage(landscape: boolean): void {
  if (!landscape) return;
  log('player page left in landscape');
  requestOrientation('portrait-up');
  setFullScreen(false);
}
