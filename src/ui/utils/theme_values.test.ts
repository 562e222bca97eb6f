/*
 * Holds the theme's constants and custom properties to the design from two sides. The first tests
 * pass each "#AARRGGBB" value through `argb` and compare the result with the CSS colour written
 * out in the source. The last two compare the map from `themeTokens`, once with literal strings
 * and once with a map rebuilt from `SCHEME` and `textStylesFor`. A colour, size or weight changed
 * in just one of these places therefore fails a test.
 */
import { describe, expect, it } from 'vitest';
import { argb, FONT_COLOR, PAGE_BACKGROUND, SCHEME, textStylesFor, themeTokens } from './theme_values.ts';

describe('the theme values', () => {
  // The theme's colours as the design gives them, alpha first.
  it.each([
    ['primary', '#FF333333'],
    ['onPrimary', '#FF959499'],
    ['secondary', '#FFFFFFFF'],
    ['onSecondary', '#FFDEDEE3'],
    ['tertiary', '#FFFBCF16'],
    ['onTertiary', '#FFF8DA5A'],
    ['tertiaryContainer', '#FF212121'],
    ['primaryContainer', '#FF366DFA'],
    ['onPrimaryContainer', '#FF5C89F9'],
    ['surface', '#FF85E9A4'],
    ['onSurface', '#FF000000'],
    ['error', '#FFB3261E'],
    ['onError', '#FFFFFFFF'],
    ['errorContainer', '#C9FF003C'],
    ['background', '#FFFEF7FF'],
    ['outline', '#FF79747E'],
  ] as const)('%s is %s', (role, hex) => {
    // The comparison is between strings, so spacing and rounding count too. An alpha of FF gives
    // the `rgb(…)` form; `errorContainer` has C9, which is 201, and 201 / 255 rounds to 0.788 in
    // the `rgba(…)` form.
    expect(SCHEME[role]).toBe(argb(hex));
  });

  it('has the text colour and the page background of the design', () => {
    expect(FONT_COLOR).toBe(argb('#FF212121'));
    expect(PAGE_BACKGROUND).toBe(argb('#FFEFEFEF'));
  });

  it('gives the root the same custom properties as before', () => {
    // The tuple order of size, weight and colour must match the destructuring in the `flatMap`
    // below.
    const text = (size: number, weight = 400, color = 'rgb(33, 33, 33)') => [`${size}px`, String(weight), color];
    const styles = {
      'display-large': text(28),
      'display-medium': text(24),
      'display-small': text(20),
      'headline-large': text(18),
      'headline-medium': text(16),
      'headline-small': text(14),
      'title-large': text(12),
      'title-medium': text(10),
      'title-small': text(8),
      'body-large': text(22),
      'label-large': text(18, 700),
      'label-medium': text(18, 700),
      'label-small': text(16, 700, 'rgb(255, 255, 255)'),
    };
    // The whole map is compared, so an extra or a missing property fails as well as a wrong value.
    expect(themeTokens('YekanBakhFaNum')).toEqual({
      '--font-family': '"YekanBakhFaNum", Vazirmatn, sans-serif',
      '--font-color': 'rgb(33, 33, 33)',
      '--page-background': 'rgb(239, 239, 239)',
      '--page-side': '20px',
      '--color-primary': 'rgb(51, 51, 51)',
      '--color-on-primary': 'rgb(149, 148, 153)',
      '--color-secondary': 'rgb(255, 255, 255)',
      '--color-on-secondary': 'rgb(222, 222, 227)',
      '--color-tertiary': 'rgb(251, 207, 22)',
      '--color-on-tertiary': 'rgb(248, 218, 90)',
      '--color-tertiary-container': 'rgb(33, 33, 33)',
      '--color-primary-container': 'rgb(54, 109, 250)',
      '--color-on-primary-container': 'rgb(92, 137, 249)',
      '--color-surface': 'rgb(133, 233, 164)',
      '--color-on-surface': 'rgb(0, 0, 0)',
      '--color-error': 'rgb(179, 38, 30)',
      '--color-on-error': 'rgb(255, 255, 255)',
      '--color-error-container': 'rgba(255, 0, 60, 0.788)',
      '--color-background': 'rgb(254, 247, 255)',
      '--color-outline': 'rgb(121, 116, 126)',
      ...Object.fromEntries(
        Object.entries(styles).flatMap(([name, [size, weight, color]]) => [
          [`--text-${name}-size`, size],
          [`--text-${name}-weight`, weight],
          [`--text-${name}-color`, color],
        ]),
      ),
      '--space-2xs': '2px',
      '--space-xs': '4px',
      '--space-s': '8px',
      '--space-m': '10px',
      '--space-l': '12px',
      '--space-xl': '16px',
      '--space-2xl': '20px',
      '--space-3xl': '24px',
      '--radius-s': '5px',
      '--radius-m': '10px',
      '--radius-l': '15px',
      '--radius-xl': '20px',
    });
    expect(themeTokens('IRANSans')['--font-family']).toBe('"IRANSans", Vazirmatn, sans-serif');
  });

  // The properties are written out; the colour roles and text styles that the toolkit's theme takes must say the same.
  it('gives each colour role and text style the value of the tables', () => {
    const tokens = themeTokens(undefined);
    // Puts a hyphen before each capital and lowers it: `onPrimaryContainer` becomes
    // `on-primary-container`.
    const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    // The family passed to `textStylesFor` has no effect here, because `fontFamily` is not among
    // the values read.
    const expected = {
      ...Object.fromEntries(Object.entries(SCHEME).map(([role, colour]) => [`--color-${kebab(role)}`, colour])),
      ...Object.fromEntries(
        Object.entries(textStylesFor('IRANSans')).flatMap(([name, style]) => [
          [`--text-${kebab(name)}-size`, `${style.fontSize}px`],
          [`--text-${kebab(name)}-weight`, String(style.fontWeight)],
          [`--text-${kebab(name)}-color`, style.color],
        ]),
      ),
    };
    // The names come from the tokens and not from the tables, so a property without a role or
    // style behind it fails too. `--font-color` matches neither prefix and stays out.
    const derived = Object.keys(tokens).filter((name) => name.startsWith('--color-') || name.startsWith('--text-'));
    expect(Object.fromEntries(derived.map((name) => [name, tokens[name as `--${string}`]]))).toEqual(expected);
    // Without a family the list holds the fallback alone, with no quoted name before it.
    expect(tokens['--font-family']).toBe('Vazirmatn, sans-serif');
  });
});
