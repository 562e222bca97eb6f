import { debugBuild, logError } from '#/core/log.ts';
import type { Platform } from '#/platform/ports.ts';

export interface StartupSteps {
  initPlatform(): Promise<Platform>;
  /**
   * Starts fetching the code of the page that will be shown first, so that it
   * arrives while the later steps run. Not waited for; it has no effect on
   * the app's state.
   */
  preloadFirstPage?(): Promise<unknown>;
  configureDependencies(): void;
  openDownloadStore(): Promise<void>;
  loadUser(): Promise<void>;
  /**
   * Reads the link that launched the app, once the signed-in record is
   * loaded: a payment's return link opens its result above the first page.
   */
  readLaunchLink?(): Promise<void>;
  loadLocale(): Promise<void>;
  /**
   * Sends the first page's request from the stored record and language, so
   * that its reply travels while the later steps run and the page renders.
   * Not waited for; a failure here is only logged.
   */
  prefetchFirstData?(): Promise<void>;
  render(): void;
}

/** Debug builds leave a performance mark at the end of each step ("startup:<step>"). */
function mark(step: string): void {
  if (debugBuild) performance.mark(`startup:${step}`);
}

/**
 * Start-up in its fixed order; each step waits for the one before, except the
 * orientation request and the first page's preloads, which change no state.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  mark('begin');
  const p = await steps.initPlatform();
  mark('init-platform');
  steps.preloadFirstPage?.().catch((e: unknown) => logError('first page preload', e));
  p.orientation.lock('portrait-up').catch((e: unknown) => logError('orientation', e));
  steps.configureDependencies();
  mark('dependencies');
  // Needs only the address and what the store holds, not the steps below.
  steps.prefetchFirstData?.().catch((e: unknown) => logError('first page data', e));
  await steps.openDownloadStore();
  mark('download-store');
  await steps.loadUser();
  mark('user');
  if (steps.readLaunchLink) {
    await steps.readLaunchLink();
    mark('launch-link');
  }
  await steps.loadLocale();
  mark('locale');
  await p.wakeLock.keepAwake();
  mark('wake-lock');
  steps.render();
  mark('render');
}
