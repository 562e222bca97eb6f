/*
 * Registers the hooks through which browser tests read and steer the running app: its navigator,
 * language, preferences, log and payment picker. Most entries are functions that look the state up
 * when called, so a test sees the present value and not the one at installation. The calls at the
 * end let the other gallery modules add their own hooks.
 */
import { clearLoggedLines, loggedLines } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import { preferences } from '#/platform/index.ts';
import type { RouteName } from '#/ui/app/routes.tsx';
import { englishUs, persianIran } from '#/ui/utils/localization/locale.ts';
import { FontNotifierService, LocaleService } from '#/ui/utils/localization/locale_service.ts';
import { tr, updateLocale } from '#/ui/utils/localization/translations.ts';
import { registerTestHook } from './control.ts';
import { installDownloadsHook } from './downloads_gallery.tsx';
import { installSamplePlayerHook } from './sample_player_stage.tsx';
import { installWidgetTestHooks } from './widget_gallery.tsx';

/** What the browser tests may read and do; test builds only. */
export function installAppHooks(): void {
  registerTestHook('nav', {
    // Missing args are reported as null, so the field is kept if the result is turned into JSON,
    // which drops undefined.
    stack: () => appNavigator.stack.map((e) => ({ name: e.name, location: e.location, args: e.args ?? null })),
    overlays: () => appNavigator.overlays.map((o) => o.kind),
    push: (name: string, args?: Record<string, unknown>) => {
      // The promise is not handed back and its rejection is dropped, so a test learns the outcome
      // from the stack.
      appNavigator.pushNamed(name as RouteName, args).catch(() => {});
    },
    replaceAll: (name: string, params?: Record<string, string>) => appNavigator.replaceAll(name as RouteName, params ? { params } : {}),
    pop: () => appNavigator.pop(),
    back: () => appNavigator.back(),
  });
  registerTestHook('i18n', {
    tr,
    font: () => FontNotifierService.fontChangeNotifier.value,
    locale: () => LocaleService.localeChangeNotifier.value,
    switchTo: (code: 'fa' | 'en') => updateLocale(code === 'fa' ? persianIran : englishUs),
    persist: (code: 'fa' | 'en') => LocaleService.persistLocale(code === 'fa' ? persianIran : englishUs),
  });
  registerTestHook('prefs', {
    get: (k: string) => preferences().getString(k) ?? null,
    keys: () => preferences().keys(),
  });
  // The lines are copied, so an array a test already holds stays as it was after a clear.
  registerTestHook('log', { lines: () => [...loggedLines()], clear: clearLoggedLines });
  registerTestHook('paymentHost', {
    // A stand-in host of the payment picker, loaded only when a test asks for it.
    showHost: (kind: string) =>
      import('./payment_host.tsx').then((m) => m.showPaymentHost(kind as 'cart' | 'wallet' | 'credit' | 'classRoom')),
  });
  installWidgetTestHooks();
  installDownloadsHook();
  installSamplePlayerHook();
}
