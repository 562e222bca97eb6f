import { startTransition, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterNextFrame, whenIdleAfterNextFrame } from '#/core/idle.ts';
import { logError } from '#/core/log.ts';
import { appNavigator, mirrorBrowserHistory } from '#/core/navigator.ts';
import { getIt } from '#/core/registry.ts';
import { apiBaseUrl } from '#/config.ts';
import { warmUpFiles } from '#/platform/files/index.ts';
import { initPlatform, platform, preferences, type Platform } from '#/platform/index.ts';
import { configureDependencies } from '#/data/di/configure_dependencies.ts';
import { IAuthRepositoryToken, IDataRepositoryToken } from '#/data/di/tokens.ts';
import { authChangeNotifier, readStoredUser } from '#/data/repository/auth_repository.ts';
import { openDownloadStore } from '#/ui/app/download_store.ts';
import { firstRoute, MyApp, openResultAtStart } from '#/ui/app/my_app.tsx';
import { preloadRoute } from '#/ui/app/routes.tsx';
import { StartupError } from '#/ui/app/startup_error.tsx';
import { LocaleService, storedLocale } from '#/ui/utils/localization/locale_service.ts';
import { currentLanguageCode, interfaceLocale } from '#/ui/utils/localization/translations.ts';
import { paymentReturnRouter } from '#/ui/utils/payment_return.ts';
import { preloadSnackBarView } from '#/ui/widgets/snack_bar.tsx';
import { leaveStartHint } from '#/start_hint.ts';
import { runStartup, type StartupSteps } from '#/startup.ts';

/** What an entry may change about the start; the release entry changes nothing. */
export interface StartOptions {
  /** The service's base address, instead of the one fixed at build time. */
  readonly apiBase?: string;
  /** Wraps the web side of the platform. */
  readonly wrapWebPlatform?: (web: Platform) => Platform;
  /** Wraps the start-up steps, e.g. to make one of them fail. */
  readonly wrapSteps?: (steps: StartupSteps) => StartupSteps;
  /** Told of a failed start, before the error view is drawn. */
  readonly onStartupError?: (error: unknown) => void;
}

let root: Root | undefined;

function render(node: React.ReactNode, sliced = true): void {
  root ??= createRoot(document.getElementById('root')!);
  // As a transition, the first render yields to the browser between components
  // instead of holding the thread in one long task; the splash stays until it commits.
  // A small tree (the welcome page) draws sooner in one go: its slices' hand-overs cost more than they spare.
  if (sliced) startTransition(() => root!.render(node));
  else root.render(node);
}

export function main(options: StartOptions = {}): Promise<void> {
  // The file storage takes a while to answer its first call; it starts now,
  // before the steps that need it.
  warmUpFiles();
  const steps: StartupSteps = {
    initPlatform: () => initPlatform(options.wrapWebPlatform),
    // The stored record already names the first route; its page's chunk
    // arrives while the store opens and the record loads.
    preloadFirstPage: async () => {
      const prefs = preferences();
      await prefs.ready();
      await preloadRoute(firstRoute(readStoredUser(prefs)));
    },
    configureDependencies: () => {
      if (getIt.isRegistered(IAuthRepositoryToken)) return;
      configureDependencies({
        apiBase: options.apiBase ?? apiBaseUrl(),
        // Requests say the running interface language.
        languageCode: currentLanguageCode,
        openSignIn: () => appNavigator.replaceAll('/auth'),
      });
    },
    openDownloadStore,
    loadUser: () => getIt.get(IAuthRepositoryToken).loadUser(),
    readLaunchLink: () => paymentReturnRouter().start((params) => openResultAtStart(authChangeNotifier.value, params)),
    loadLocale: () => LocaleService.loadLocale(),
    // The dashboard opens on the home tab; its request goes out now, with the
    // stored record and language that the later steps load for the interface.
    prefetchFirstData: async () => {
      const prefs = preferences();
      await prefs.ready();
      const user = readStoredUser(prefs);
      if (firstRoute(user) === '/dashboard')
        getIt.get(IDataRepositoryToken).prefetchHome(storedLocale(prefs).languageCode, user.token ?? '');
    },
    render: () => {
      wireBack();
      render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
        firstRoute(authChangeNotifier.value) === '/dashboard',
      );
      // A storage write the first frame does not need; once idle, as the sliced first render paints
      // frames of the splash between its slices, and a chore after such a frame would delay its end.
      whenIdleAfterNextFrame(leaveHintsForNextStart);
      // What the first frame does not need comes once it is out: the image
      // index's worker boots (not at the first image), the snack bar's view arrives.
      whenIdleAfterNextFrame(() => {
        import('#/ui/widgets/image_cache/index.ts').then((m) => m.warmUpImageCache()).catch((e: unknown) => logError('image cache', e));
        preloadSnackBarView().catch((e: unknown) => logError('snack bar', e));
      });
    },
  };
  return runStartup(options.wrapSteps ? options.wrapSteps(steps) : steps);
}

let hinting = false;
/** Keeps the next start's hint (its first page and language) with the record and the language in memory. */
function leaveHintsForNextStart(): void {
  if (hinting) return;
  hinting = true;
  const leave = () =>
    leaveStartHint(globalThis.localStorage, {
      page: firstRoute(authChangeNotifier.value) === '/dashboard' ? '/dashboard' : '/onboarding',
      language: (interfaceLocale.value ?? LocaleService.localeChangeNotifier.value)?.languageCode ?? 'fa',
    });
  leave();
  authChangeNotifier.subscribe(leave);
  interfaceLocale.subscribe(leave);
}

let backWired = false;
function wireBack(): void {
  if (backWired) return;
  backWired = true;
  const p = platform();
  appNavigator.onExit = () => p.backButton.exitApp();
  p.backButton.subscribe(() => appNavigator.back());
  // The browser's history calls cost the first frame some milliseconds; no back press comes before it.
  // Not left until idle: a back pressed in the seconds before would leave the app.
  if (p.kind !== 'capacitor') afterNextFrame(() => mirrorBrowserHistory(appNavigator));
}

/** Starts the app; a failed start shows the error view with its retry. */
export function start(options: StartOptions = {}): void {
  main(options).catch((e: unknown) => {
    logError('start-up failed', e);
    options.onStartupError?.(e);
    render(<StartupError onRetry={() => window.location.reload()} />);
  });
}
