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

/** What the custom properties are made of; the toolkit's theme has it too. */
export interface ThemeValues {
  readonly scheme: Readonly<ColorScheme>;
  readonly textStyles: Record<TextStyleName, TextStyle>;
  readonly pageBackground: string;
  readonly typography: { readonly fontFamily?: string | undefined };
}

/** The theme's values in `family`, as the toolkit's theme of that family holds them. */
export function themeValues(family: string | undefined): ThemeValues {
  return {
    scheme: SCHEME,
    textStyles: textStylesFor(family),
    pageBackground: PAGE_BACKGROUND,
    typography: { fontFamily: family ? fontStack(family) : FALLBACK_FONTS },
  };
}

/** Room between a page's content and the screen's sides, in px. */
const PAGE_SIDE = 20;

/** The spacing steps the app's styles use, in px; an odd size a screen fixes stays a plain number. */
const SPACES = { '2xs': 2, xs: 4, s: 8, m: 10, l: 12, xl: 16, '2xl': 20, '3xl': 24 } as const;

/** The corner radii the app's styles use, in px. */
const RADII = { s: 5, m: 10, l: 15, xl: 20 } as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The theme as CSS custom properties on the root, for the app's CSS modules:
 * `--color-<role>`, `--text-<style>-size|weight|color`, `--font-family`,
 * `--space-<step>`, `--radius-<step>`, `--page-side`, `--page-background`.
 */
export function themeTokens(theme: ThemeValues): Record<`--${string}`, string> {
  const tokens: Record<`--${string}`, string> = {
    '--font-family': String(theme.typography.fontFamily),
    '--font-color': FONT_COLOR,
    '--page-background': theme.pageBackground,
    '--page-side': `${PAGE_SIDE}px`,
  };
  for (const [role, colour] of Object.entries(theme.scheme)) tokens[`--color-${kebab(role)}`] = colour;
  for (const [name, style] of Object.entries(theme.textStyles)) {
    tokens[`--text-${kebab(name)}-size`] = `${style.fontSize}px`;
    tokens[`--text-${kebab(name)}-weight`] = String(style.fontWeight);
    tokens[`--text-${kebab(name)}-color`] = style.color;
  }
  for (const [step, px] of Object.entries(SPACES)) tokens[`--space-${step}`] = `${px}px`;
  for (const [step, px] of Object.entries(RADII)) tokens[`--radius-${step}`] = `${px}px`;
  return tokens;
}

/** The colour scheme by role; the same in every theme, so no toolkit is needed to read it. */
export function useScheme(): Readonly<ColorScheme> {
  return SCHEME;
}
