// Test-only helpers for rendering widgets in jsdom with the app's theme.
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appNavigator } from '#/core/navigator.ts';
import { NavigatorView } from '#/core/navigator_view.tsx';
import type { RouteName } from '#/ui/app/routes.tsx';
import { englishUs, persianIran } from '#/ui/utils/localization/locale.ts';
import { FontNotifierService } from '#/ui/utils/localization/locale_service.ts';
import { registerTranslations, updateLocale } from '#/ui/utils/localization/translations.ts';
import { Themes } from '#/ui/utils/theme.ts';

/** Renders `node` as the page "/test" (with `args`, when given), above a page "/base", in the given language. */
export function renderWidget(node: ReactNode, language: 'fa' | 'en' = 'en', args?: Record<string, unknown>): RenderResult {
  registerTranslations();
  updateLocale(language === 'en' ? englishUs : persianIran);
  // Two names outside the route table, for the widget under test alone.
  appNavigator.replaceAll('/base' as RouteName);
  void appNavigator.pushNamed('/test' as RouteName, args);
  const theme = new Themes(language === 'en' ? 'ltr' : 'rtl', FontNotifierService.fontChangeNotifier.value).theme;
  return render(
    <ThemeProvider theme={theme}>
      <NavigatorView routes={new Map([['/test', () => node]])} unknownRoute={() => <div data-testid="other-page" />} />
    </ThemeProvider>,
  );
}
