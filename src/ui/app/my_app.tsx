import { useLayoutEffect, useMemo, useState } from 'react';
import { log, logError } from '#/core/log.ts';
import { appNavigator, type RouteParams } from '#/core/navigator.ts';
import { NavigatorView } from '#/core/navigator_view.tsx';
import { useNotifier, useNotifierTick } from '#/core/notifier.ts';
import { authChangeNotifier, type AuthModel } from '#/data/repository/auth_repository.ts';
import { isRtl, persianIran, type Locale } from '#/ui/utils/localization/locale.ts';
import { FontNotifierService, LocaleService } from '#/ui/utils/localization/locale_service.ts';
import { fallbackLocale, interfaceLocale, registerTranslations, tr, updateLocale } from '#/ui/utils/localization/translations.ts';
import { fontStack, themeTokens } from '#/ui/utils/theme_values.ts';
import { SnackBarHost } from '#/ui/widgets/snack_bar.tsx';
import { PlaceholderPage } from './placeholder_page.tsx';
import { getPages, type RouteName } from './routes.tsx';
import { ThemeInputsContext, type ThemeInputs } from './theme_inputs.ts';
import { ToolkitBoundary } from './toolkit_scope.tsx';
import './baseline.css';
import styles from './my_app.module.css';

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

/**
 * Writes the custom properties in one go, keeping any other declaration: one
 * property at a time rewrites the whole attribute some sixty times.
 */
export function setTokens(style: CSSStyleDeclaration, tokens: Readonly<Record<string, string>>): void {
  const kept = Array.from({ length: style.length }, (_, i) => style.item(i))
    .filter((name) => !Object.hasOwn(tokens, name))
    .map((name) => `${name}: ${style.getPropertyValue(name)}${style.getPropertyPriority(name) ? ' !important' : ''};`);
  style.cssText = [...kept, ...Object.entries(tokens).map(([name, value]) => `${name}: ${value};`)].join(' ');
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
  // The toolkit's theme of this build is made from these where a page or overlay draws with it.
  const inputs = useMemo<ThemeInputs>(() => ({ direction, family }), [direction, family]);
  const title = tr('appName');

  useLayoutEffect(() => {
    document.title = title;
    const html = document.documentElement;
    html.lang = locale.languageCode;
    html.dir = direction;
    // The theme's custom properties in this font family.
    setTokens(html.style, themeTokens(family));
    document.body.style.fontFamily = fontStack(family);
  }, [title, locale, direction, family]);

  return (
    <ThemeInputsContext value={inputs}>
      <div dir={direction} className={styles.shell}>
        <NavigatorView
          routes={routeMap}
          unknownRoute={() => <PlaceholderPage />}
          renderOverlay={(overlay, close) => <ToolkitBoundary>{overlay.render(close)}</ToolkitBoundary>}
        />
      </div>
      <SnackBarHost frame={ToolkitBoundary} />
    </ThemeInputsContext>
  );
}
