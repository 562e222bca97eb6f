/*
 * Builds the MUI theme from the app's colour scheme, text styles and font family, and hands out
 * single text styles from it. Themes passes its own values through createTheme next to MUI's
 * palette, typography and component overrides, so a component reads both from one theme object.
 * The module declaration makes those extra fields known to TypeScript, and useTextStyle reads one
 * of them back through useTheme.
 */
import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { hitAreaStyle } from './hit_area.ts';
import {
  argb,
  FALLBACK_FONTS,
  FONT_COLOR,
  fontStack,
  PAGE_BACKGROUND,
  SCHEME,
  textStylesFor,
  type ColorScheme,
  type TextStyle,
  type TextStyleName,
} from './theme_values.ts';

export { argb, fontStack, useScheme, withAlpha, type TextStyleName } from './theme_values.ts';

declare module '@mui/material/styles' {
  interface Theme {
    scheme: ColorScheme;
    textStyles: Record<TextStyleName, TextStyle>;
    pageBackground: string;
  }
  // Optional here but required in Theme: a createTheme call that leaves them out still compiles,
  // and its theme then lacks fields the types promise.
  interface ThemeOptions {
    scheme?: ColorScheme;
    textStyles?: Record<TextStyleName, TextStyle>;
    pageBackground?: string;
  }
}

/** The app's one look; build a new one whenever the font family may have changed. */
export class Themes {
  static readonly fontColor = FONT_COLOR;
  readonly theme: Theme;

  /** `family`: the font family of the moment (the font notifier's value); none leaves the toolkit's. */
  constructor(direction: 'rtl' | 'ltr', family: string | undefined) {
    // A copy for each theme, so that the shared SCHEME object is not the one handed out.
    const scheme: ColorScheme = { ...SCHEME };
    // An empty family counts as none: typography then takes FALLBACK_FONTS, and the navigation
    // label gets no font override.
    const fontFamily = family ? fontStack(family) : undefined;
    const textStyles = textStylesFor(family);
    const pageBackground = PAGE_BACKGROUND;
    this.theme = createTheme({
      direction,
      scheme,
      textStyles,
      pageBackground,
      palette: {
        mode: 'light',
        primary: { main: scheme.primary, contrastText: '#fff' },
        secondary: { main: scheme.secondary, contrastText: scheme.primary },
        error: { main: scheme.error },
        background: { default: pageBackground, paper: scheme.secondary },
        text: { primary: Themes.fontColor },
        divider: '#ffffff',
      },
      typography: { fontFamily: fontFamily ?? FALLBACK_FONTS },
      components: {
        // Every button, icon button, menu item and bar item is at least 48×48 to the finger.
        MuiButtonBase: { styleOverrides: { root: hitAreaStyle } },
        MuiAppBar: { defaultProps: { elevation: 0, color: 'inherit' }, styleOverrides: { root: { backgroundColor: pageBackground } } },
        MuiDivider: { styleOverrides: { root: { borderColor: '#ffffff' } } },
        MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: 'transparent' } } },
        MuiBottomNavigationAction: {
          defaultProps: { showLabel: false },
          styleOverrides: { label: { fontWeight: 700, ...(fontFamily ? { fontFamily } : {}) } },
        },
        MuiTabs: { styleOverrides: { indicator: { backgroundColor: 'transparent' } } },
        MuiTab: { styleOverrides: { root: { color: argb('#FF94A1C6'), '&.Mui-selected': { color: argb('#FF94A1C6') } } } },
        MuiFilledInput: { styleOverrides: { root: { backgroundColor: 'transparent' } } },
        MuiInputBase: {
          styleOverrides: {
            input: { '&::placeholder': { color: argb('#B3FFFFFF'), opacity: 1, fontSize: 12 } },
          },
        },
        MuiInputAdornment: { styleOverrides: { positionEnd: { color: argb('#FFC4C4C4') } } },
      },
    });
  }
}

/** One of the theme's text styles as CSS. */
export function useTextStyle(name: TextStyleName): CSSProperties {
  // Needs a theme built by Themes from the provider above; with MUI's default theme `textStyles`
  // is undefined and the lookup throws. The object belongs to the theme and is shared by its
  // readers, so spread it to change a value.
  return useTheme().textStyles[name];
}
