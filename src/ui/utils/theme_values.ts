// The theme's values without the toolkit: colours, text styles, spacings and
// their CSS custom properties. The entry and the welcome page need only these;
// the toolkit's theme (theme.ts) is built from them where a page uses it.

/** "#AARRGGBB" (alpha first) to a CSS colour. */
export function argb(hex: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not #AARRGGBB: ${hex}`);
  const [a, r, g, b] = m.slice(1).map((h) => parseInt(h, 16)) as [number, number, number, number];
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A theme colour ("rgb(…)" or "rgba(…)") with its alpha set to `alpha` of 255. */
export function withAlpha(color: string, alpha: number): string {
  const m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (!m) throw new Error(`not an rgb colour: ${color}`);
  return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  surface: string;
  onSurface: string;
  error: string;
  onError: string;
  errorContainer: string;
  background: string;
  outline: string;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  color: string;
  fontFamily?: string;
}

export const FALLBACK_FONTS = 'Vazirmatn, sans-serif';

/** A CSS font-family list for one of our families, with the bundled fallback. */
export function fontStack(family: string | undefined): string {
  return family ? `"${family}", ${FALLBACK_FONTS}` : FALLBACK_FONTS;
}

// The colours below are the theme's #AARRGGBB values (in the comments) as CSS colours, written out
// rather than converted as the entry loads: the conversion cost every start some milliseconds.

/** The text colour of the whole app. */
export const FONT_COLOR = 'rgb(33, 33, 33)'; // #FF212121

/** The colour of every page behind its content. */
export const PAGE_BACKGROUND = 'rgb(239, 239, 239)'; // #FFEFEFEF

/** The one colour scheme; every theme carries it unchanged. */
export const SCHEME: Readonly<ColorScheme> = Object.freeze({
  primary: 'rgb(51, 51, 51)', // #FF333333
  onPrimary: 'rgb(149, 148, 153)', // #FF959499
  secondary: 'rgb(255, 255, 255)', // #FFFFFFFF
  onSecondary: 'rgb(222, 222, 227)', // #FFDEDEE3
  tertiary: 'rgb(251, 207, 22)', // #FFFBCF16
  onTertiary: 'rgb(248, 218, 90)', // #FFF8DA5A
  tertiaryContainer: 'rgb(33, 33, 33)', // #FF212121
  primaryContainer: 'rgb(54, 109, 250)', // #FF366DFA
  onPrimaryContainer: 'rgb(92, 137, 249)', // #FF5C89F9
  surface: 'rgb(133, 233, 164)', // #FF85E9A4
  onSurface: 'rgb(0, 0, 0)', // #FF000000
  // The toolkit's light defaults for the roles the app leaves alone.
  error: 'rgb(179, 38, 30)', // #FFB3261E
  onError: 'rgb(255, 255, 255)', // #FFFFFFFF
  errorContainer: 'rgba(255, 0, 60, 0.788)', // #C9FF003C
  background: 'rgb(254, 247, 255)', // #FFFEF7FF
  outline: 'rgb(121, 116, 126)', // #FF79747E
});

/** White, the small labels' colour. */
const LABEL_WHITE = 'rgb(255, 255, 255)'; // #FFFFFFFF

/** The text styles in `family` (the font of the moment); none leaves the toolkit's. */
export function textStylesFor(family: string | undefined): Record<TextStyleName, TextStyle> {
  const fontFamily = family ? fontStack(family) : undefined;
  const style = (fontSize: number, fontWeight = 400, color = FONT_COLOR): TextStyle =>
    fontFamily ? { fontSize, fontWeight, color, fontFamily } : { fontSize, fontWeight, color };
  return {
    displayLarge: style(28),
    displayMedium: style(24),
    displaySmall: style(20),
    headlineLarge: style(18),
    headlineMedium: style(16),
    headlineSmall: style(14),
    titleLarge: style(12),
    titleMedium: style(10),
    titleSmall: style(8),
    bodyLarge: style(22),
    labelLarge: style(18, 700),
    labelMedium: style(18, 700),
    labelSmall: style(16, 700, LABEL_WHITE),
  };
}

/**
 * The custom properties that no font family changes: `--font-color`, `--page-background`, `--page-side`,
 * `--color-<role>` of `SCHEME`, `--text-<style>-size|weight|color` of `textStylesFor`, `--space-<step>` and
 * `--radius-<step>`. Written out, as the colours are: made from the tables as the root first drew, they cost
 * every start some milliseconds. The tests hold them to the tables.
 */
const FIXED_TOKENS: Readonly<Record<`--${string}`, string>> = Object.freeze({
  '--font-color': FONT_COLOR,
  '--page-background': PAGE_BACKGROUND,
  // Room between a page's content and the screen's sides.
  '--page-side': '20px',
  '--color-primary': SCHEME.primary,
  '--color-on-primary': SCHEME.onPrimary,
  '--color-secondary': SCHEME.secondary,
  '--color-on-secondary': SCHEME.onSecondary,
  '--color-tertiary': SCHEME.tertiary,
  '--color-on-tertiary': SCHEME.onTertiary,
  '--color-tertiary-container': SCHEME.tertiaryContainer,
  '--color-primary-container': SCHEME.primaryContainer,
  '--color-on-primary-container': SCHEME.onPrimaryContainer,
  '--color-surface': SCHEME.surface,
  '--color-on-surface': SCHEME.onSurface,
  '--color-error': SCHEME.error,
  '--color-on-error': SCHEME.onError,
  '--color-error-container': SCHEME.errorContainer,
  '--color-background': SCHEME.background,
  '--color-outline': SCHEME.outline,
  '--text-display-large-size': '28px',
  '--text-display-large-weight': '400',
  '--text-display-large-color': FONT_COLOR,
  '--text-display-medium-size': '24px',
  '--text-display-medium-weight': '400',
  '--text-display-medium-color': FONT_COLOR,
  '--text-display-small-size': '20px',
  '--text-display-small-weight': '400',
  '--text-display-small-color': FONT_COLOR,
  '--text-headline-large-size': '18px',
  '--text-headline-large-weight': '400',
  '--text-headline-large-color': FONT_COLOR,
  '--text-headline-medium-size': '16px',
  '--text-headline-medium-weight': '400',
  '--text-headline-medium-color': FONT_COLOR,
  '--text-headline-small-size': '14px',
  '--text-headline-small-weight': '400',
  '--text-headline-small-color': FONT_COLOR,
  '--text-title-large-size': '12px',
  '--text-title-large-weight': '400',
  '--text-title-large-color': FONT_COLOR,
  '--text-title-medium-size': '10px',
  '--text-title-medium-weight': '400',
  '--text-title-medium-color': FONT_COLOR,
  '--text-title-small-size': '8px',
  '--text-title-small-weight': '400',
  '--text-title-small-color': FONT_COLOR,
  '--text-body-large-size': '22px',
  '--text-body-large-weight': '400',
  '--text-body-large-color': FONT_COLOR,
  '--text-label-large-size': '18px',
  '--text-label-large-weight': '700',
  '--text-label-large-color': FONT_COLOR,
  '--text-label-medium-size': '18px',
  '--text-label-medium-weight': '700',
  '--text-label-medium-color': FONT_COLOR,
  '--text-label-small-size': '16px',
  '--text-label-small-weight': '700',
  '--text-label-small-color': LABEL_WHITE,
  // The spacing steps the app's styles use; an odd size a screen fixes stays a plain number.
  '--space-2xs': '2px',
  '--space-xs': '4px',
  '--space-s': '8px',
  '--space-m': '10px',
  '--space-l': '12px',
  '--space-xl': '16px',
  '--space-2xl': '20px',
  '--space-3xl': '24px',
  // The corner radii the app's styles use.
  '--radius-s': '5px',
  '--radius-m': '10px',
  '--radius-l': '15px',
  '--radius-xl': '20px',
});

/**
 * The theme in the font `family` as CSS custom properties on the root, for the app's CSS modules:
 * `--font-family` and the fixed ones above.
 */
export function themeTokens(family: string | undefined): Record<`--${string}`, string> {
  return { '--font-family': fontStack(family), ...FIXED_TOKENS };
}

/** The colour scheme by role; the same in every theme, so no toolkit is needed to read it. */
export function useScheme(): Readonly<ColorScheme> {
  return SCHEME;
}
