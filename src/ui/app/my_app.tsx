import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useLayoutEffect, useMemo, useState } from 'react';
import { log, logError } from '#/core/log.ts';
import { appNavigator, type RouteParams } from '#/core/navigator.ts';
import { NavigatorView } from '#/core/navigator_view.tsx';
import { useNotifier, useNotifierTick } from '#/core/notifier.ts';
import { authChangeNotifier, type AuthModel } from '#/data/repository/auth_repository.ts';
import { isRtl, persianIran, type Locale } from '#/ui/utils/localization/locale.ts';
import { FontNotifierService, LocaleService } from '#/ui/utils/localization/locale_service.ts';
import { fallbackLocale, interfaceLocale, registerTranslations, tr, updateLocale } from '#/ui/utils/localization/translations.ts';
import { rtlStyles } from '#/ui/utils/rtl_styles.ts';
import { Themes } from '#/ui/utils/theme.ts';
import { SnackBarHost } from '#/ui/widgets/snack_bar.tsx';
import { PlaceholderPage } from './placeholder_page.tsx';
import { getPages, type RouteName } from './routes.tsx';
import { layeredCache } from './style_layers.ts';
import styles from './my_app.module.css';

// No prefixer from our own stylis: it differs from the one emotion bundles and
// breaks on "::placeholder" rules; Chromium needs no prefixes. The toolkit still
// draws physical sides of its own in Persian (a text field's adornments, helper
// text and input padding, a select's arrow, a switch's thumb); the plugin mirrors them.
const rtlCache = layeredCache({ key: 'muirtl', stylisPlugins: [rtlStyles], prepend: true });
const ltrCache = layeredCache({ key: 'muiltr', prepend: true });

/** "/dashboard" for a record with a token and an English first name, else "/onboarding". */
export function firstRoute(auth: AuthModel | undefined): RouteName {
  const token = auth?.token ?? '';
  const enFirstName = auth?.user?.enFirstName ?? '';
  return token !== '' && enFirstName !== '' ? '/dashboard' : '/onboarding';
}

/** The interface language a start opens in: the stored one, else the fallback. */
export function startLocale(): Locale {
  return LocaleService.localeChangeNotifier.value ?? fallbackLocale;
}

let navigationStarted = false;

/**
 * The facility takes its settings once: locale, tables, routes, the first
 * route, unless start-up has already opened pages (a payment's launch link).
 */
function startNavigation(auth: AuthModel | undefined): void {
  if (navigationStarted) return;
  navigationStarted = true;
  registerTranslations();
  updateLocale(startLocale());
  if (appNavigator.stack.length === 0) appNavigator.replaceAll(firstRoute(auth));
}

/**
 * Start-up's opening of a payment result: "/payment" on top of the dashboard.
 * Without a signed-in user there is nobody to check it for; it is left out.
 */
export function openResultAtStart(auth: AuthModel | undefined, params: RouteParams): void {
  if (firstRoute(auth) !== '/dashboard') {
    log('payment result at start-up left out: nobody is signed in');
    return;
  }
  appNavigator.replaceAll('/dashboard');
  appNavigator.pushNamed('/payment', undefined, params).catch((e: unknown) => logError('payment result', e));
}

const routeMap = new Map(getPages().map((r) => [r.name, r.page] as const));

/** The app root: rebuilt on each load of the signed-in record and on language switches. */
export function MyApp() {
  const { value: auth } = useNotifierTick(authChangeNotifier);
  useState(() => startNavigation(auth));
  const locale = useNotifier(interfaceLocale) ?? persianIran;
  const direction = isRtl(locale) ? 'rtl' : 'ltr';
  // The font family of this build: the root redraws on each record load and language switch.
  const family = FontNotifierService.fontChangeNotifier.value;
  const theme = useMemo(() => new Themes(direction, family).theme, [direction, family]);
  const title = tr('appName');

  useLayoutEffect(() => {
    document.title = title;
    document.documentElement.lang = locale.languageCode;
    document.documentElement.dir = direction;
    document.body.style.fontFamily = String(theme.typography.fontFamily);
  }, [title, locale, direction, theme]);

  return (
    <CacheProvider value={direction === 'rtl' ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div dir={direction} className={styles.shell}>
          <NavigatorView routes={routeMap} unknownRoute={() => <PlaceholderPage />} />
        </div>
        <SnackBarHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
