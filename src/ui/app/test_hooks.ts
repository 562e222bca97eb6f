/*
 * Registers named groups of functions through which a browser test reads the app's state and
 * drives it without touching the page. Installing them reads no state: the readers look up the
 * navigator, locale, preferences or log when called, so a test gets the values of that moment. The
 * widgets and the downloads gallery add their own hooks through their installers at the end.
 */
import { appNavigator } from '../../core/navigator.ts';
import { clearLoggedLines, loggedLines } from '../../core/log.ts';
import { preferences } from '../../platform/index.ts';
import { registerTestHook } from '../../testing/control.ts';
import { englishUs, persianIran } from '../utils/localization/locale.ts';
import { FontNotifierService, LocaleService } from '../utils/localization/locale_service.ts';
import { tr, updateLocale } from '../utils/localization/translations.ts';
import { installDownloadsHook } from '../../testing/downloads_gallery.tsx';
import { installWidgetTestHooks } from '../widgets/widget_test_hooks.tsx';

/** What the browser tests may read and do; test builds only. */
export function installTestHooks(): void {
  registerTestHook('nav', {
    // Each entry is reduced to three fields, with null standing for absent arguments.
    stack: () => appNavigator.stack.map((e) => ({ name: e.name, location: e.location, args: e.args ?? null })),
    overlays: () => appNavigator.overlays.map((o) => o.kind),
    push: (name: string, args?: Record<string, unknown>) => {
      // The promise is not returned, so a test does not wait on the pushed page, and a rejection
      // is dropped instead of surfacing as unhandled.
      appNavigator.pushNamed(name, args).catch(() => {});
    },
    // Without params the options object is empty, rather than holding a `params` key set to
    // undefined.
    replaceAll: (name: string, params?: Record<string, string>) => appNavigator.replaceAll(name, params ? { params } : {}),
    pop: () => appNavigator.pop(),
    back: () => appNavigator.back(),
  });
  registerTestHook('i18n', {
    tr,
    font: () => FontNotifierService.fontChangeNotifier.value,
    locale: () => LocaleService.localeChangeNotifier.value,
    // Any code other than `fa` selects English.
    switchTo: (code: 'fa' | 'en') => updateLocale(code === 'fa' ? persianIran : englishUs),
    persist: (code: 'fa' | 'en') => LocaleService.persistLocale(code === 'fa' ? persianIran : englishUs),
  });
  registerTestHook('prefs', {
    // A key with no stored string reads as null, so it can be told from a stored empty string.
    get: (k: string) => preferences().getString(k) ?? null,
    keys: () => preferences().keys(),
  });
  // Spread into a new array, so the lines a test already holds do not change as more are logged.
  registerTestHook('log', { lines: () => [...loggedLines()], clear: clearLoggedLines });
  installWidgetTestHooks();
  installDownloadsHook();
}
