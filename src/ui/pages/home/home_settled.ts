import { whenNoImageLoads } from '#/ui/widgets/image_cache/index.ts';

// The other tabs' code waits for the home tab's first content and its pictures at most this long.
export const HOME_SETTLE_CAP_MS = 1500;

// Once for the app's run: a dashboard opened again later finds the home tab shown.
let markShown!: () => void;
const shown = new Promise<void>((resolve) => (markShown = resolve));

/** The home tab has drawn its first content or its error view. */
export function homeTabShown(): void {
  markShown();
}

/**
 * Runs `task` once the home tab has drawn its content and its pictures are
 * in, or after `capMs`, whichever comes first: fetched and run earlier, the
 * other tabs' code and the toolkit take the thread and the connections that
 * the home reply's drawing and its pictures wait for.
 */
export function afterHomeSettled(task: () => void, capMs = HOME_SETTLE_CAP_MS, loadsDone = whenNoImageLoads, homeShown = shown): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    task();
  };
  const timer = setTimeout(run, capMs);
  void homeShown.then(loadsDone).then(run);
}
