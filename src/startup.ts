import { logError } from './core/log.ts';
import type { Platform } from './platform/ports.ts';

export interface StartupSteps {
  initPlatform(): Promise<Platform>;
  configureDependencies(): void;
  openDownloadStore(): Promise<void>;
  loadUser(): Promise<void>;
  loadLocale(): Promise<void>;
  render(): void;
}

/** Start-up in its fixed order; each step waits for the one before, except the orientation request. */
export async function runStartup(steps: StartupSteps): Promise<void> {
  const p = await steps.initPlatform();
  p.orientation.lock('portrait-up').catch((e: unknown) => logError('orientation', e));
  steps.configureDependencies();
  await steps.openDownloadStore();
  await steps.loadUser();
  await steps.loadLocale();
  await p.wakeLock.keepAwake();
  steps.render();
}
