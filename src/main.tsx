import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { whenIdleAfterNextFrame } from './core/idle.ts';
import { logError } from './core/log.ts';
import { appNavigator, mirrorBrowserHistory } from './core/navigator.ts';
import { getIt } from './core/registry.ts';
import { setLanguageCodeProvider } from './data/common/language.ts';
import { configureDependencies } from './data/di/configure_dependencies.ts';
import { IAuthRepositoryToken } from './data/di/tokens.ts';
import { readStoredUser } from './data/repository/auth_repository.ts';
import { warmUpFiles } from './platform/files/index.ts';
import { initPlatform, platform, preferences } from './platform/index.ts';
import { runStartup } from './startup.ts';
import { registerTestHook } from './testing/control.ts';
import { firstRoute, MyApp } from './ui/app/my_app.tsx';
import { preloadRoute } from './ui/app/routes.tsx';
import { StartupError } from './ui/app/startup_error.tsx';
import { installTestHooks } from './ui/app/test_hooks.ts';
import { openDownloadStore } from './ui/app/download_store.ts';
import { LocaleService } from './ui/utils/localization/locale_service.ts';
import { preloadSnackBarView } from './ui/widgets/snack_bar.tsx';
import { currentLanguageCode } from './ui/utils/localization/translations.ts';
import './ui/app/fonts.css';

let root: Root | undefined;

function render(node: React.ReactNode): void {
  root ??= createRoot(document.getElementById('root')!);
  root.render(node);
}

export function main(): Promise<void> {
  // The file storage takes a while to answer its first call; it starts now,
  // before the steps that need it.
  warmUpFiles();
  return runStartup({
    initPlatform,
    // The stored record already names the first route; its page's chunk
    // arrives while the store opens and the record loads.
    preloadFirstPage: async () => {
      const prefs = preferences();
      await prefs.ready();
      await preloadRoute(firstRoute(readStoredUser(prefs)));
    },
    configureDependencies: () => {
      if (!getIt.isRegistered(IAuthRepositoryToken)) configureDependencies();
      // Requests say the running interface language.
      setLanguageCodeProvider(currentLanguageCode);
    },
    openDownloadStore,
    loadUser: () => getIt.get(IAuthRepositoryToken).loadUser(),
    loadLocale: async () => {
      // Test builds can make this step fail, to show the start-up error view.
      if (__PELINO_TEST__ && (globalThis as { __pelinoFailStartup?: unknown }).__pelinoFailStartup === 'loadLocale') {
        throw new Error('injected start-up failure');
      }
      await LocaleService.loadLocale();
    },
    render: () => {
      wireBack();
      if (__PELINO_TEST__) installTestHooks();
      render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      );
      // What the first frame does not need comes once it is out: the image
      // index's worker boots (not at the first image), the snack bar's view arrives.
      whenIdleAfterNextFrame(() => {
        import('./ui/widgets/image_cache/index.ts')
          .then((m) => m.warmUpImageCache())
          .catch((e: unknown) => logError('image cache', e));
        preloadSnackBarView().catch((e: unknown) => logError('snack bar', e));
      });
    },
  });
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
