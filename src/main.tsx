import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { logError } from './core/log.ts';
import { appNavigator, mirrorBrowserHistory } from './core/navigator.ts';
import { getIt } from './core/registry.ts';
import { configureDependencies } from './data/di/configure_dependencies.ts';
import { IAuthRepositoryToken } from './data/di/tokens.ts';
import { initPlatform, platform } from './platform/index.ts';
import { registerTestHook } from './testing/control.ts';
import { MyApp } from './ui/app/my_app.tsx';
import { StartupError } from './ui/app/startup_error.tsx';
import { installTestHooks } from './ui/app/test_hooks.ts';
import { openDownloadStore } from './ui/app/download_store.ts';
import { LocaleService } from './ui/utils/localization/locale_service.ts';
import './ui/app/fonts.css';

let root: Root | undefined;

function render(node: React.ReactNode): void {
  root ??= createRoot(document.getElementById('root')!);
  root.render(node);
}

/** Start-up, each step finished before the next; only the orientation request is not waited for. */
export async function main(): Promise<void> {
  // 1. The platform's services, before the first frame.
  const p = await initPlatform();
  // 2. Portrait-up only; not waited for.
  p.orientation.lock('portrait-up').catch((e: unknown) => logError('orientation', e));
  // 3. Sources and repositories.
  if (!getIt.isRegistered(IAuthRepositoryToken)) configureDependencies();
  // 4. The store of download records.
  await openDownloadStore();
  // 5. The signed-in record.
  await getIt.get(IAuthRepositoryToken).loadUser();
  // 6. The stored language, which also picks the font.
  await LocaleService.loadLocale();
  // 7. Keep the screen awake for the whole run.
  await p.wakeLock.keepAwake();
  // 8. The app root.
  wireBack();
  if (__PELINO_TEST__) installTestHooks();
  render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

let backWired = false;
function wireBack(): void {
  if (backWired) return;
  backWired = true;
  const p = platform();
  appNavigator.onExit = () => p.backButton.exitApp();
  p.backButton.subscribe(() => appNavigator.back());
  if (p.kind !== 'capacitor') mirrorBrowserHistory(appNavigator);
}

function start(): void {
  main().catch((e: unknown) => {
    logError('start-up failed', e);
    registerTestHook('startupError', String(e));
    render(<StartupError onRetry={() => window.location.reload()} />);
  });
}

start();
