import { ValueNotifier } from '#/core/notifier.ts';

/**
 * Whether the players are in full screen: one flag for the whole process, off
 * at start. The full-screen button flips it after its action; leaving a
 * player page by going back in landscape turns it off.
 */
export const isFullScreen = new ValueNotifier(false);

/** Sets `isFullScreen` and tells every player. */
export function setFullScreen(on: boolean): void {
  isFullScreen.value = on;
}
