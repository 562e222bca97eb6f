/*
 * Checks the colour helpers against worked values, and the built theme against the font family it
 * was given.
 */
import { describe, expect, it } from 'vitest';
import { argb, Themes, withAlpha } from './theme.ts';

describe('theme', () => {
  // C9 is 201, and 201 / 255 rounds to 0.788; a full FF alpha gives plain rgb().
  it.each([
    ['#FF333333', 'rgb(51, 51, 51)'],
    ['#C9FF003C', 'rgba(255, 0, 60, 0.788)'],
    ['#B3FFFFFF', 'rgba(255, 255, 255, 0.702)'],
  ])('reads %s with its alpha first', (hex, css) => {
    expect(argb(hex)).toBe(css);
  });

  // The new alpha replaces the old one instead of scaling it: 50 / 255 is 0.196, whatever the
  // 0.788 was.
  it.each([
    ['rgb(133, 233, 164)', 80, 'rgba(133, 233, 164, 0.314)'],
    ['rgba(255, 0, 60, 0.788)', 50, 'rgba(255, 0, 60, 0.196)'],
    ['rgb(0, 0, 0)', 255, 'rgba(0, 0, 0, 1)'],
  ])('%s at alpha %s of 255 is %s', (color, alpha, css) => {
    expect(withAlpha(color, alpha)).toBe(css);
  });

  it('takes the font family of the moment it is built, in every text style', () => {
    const fa = new Themes('rtl', 'YekanBakhFaNum').theme;
    const en = new Themes('rtl', 'IRANSans').theme;
    const styles = Object.values(fa.textStyles);
    // Without the count, the `every` checks below would pass on an empty list.
    expect(styles).toHaveLength(13);
    expect(styles.every((s) => s.fontFamily?.startsWith('"YekanBakhFaNum"'))).toBe(true);
    expect(Object.values(en.textStyles).every((s) => s.fontFamily?.startsWith('"IRANSans"'))).toBe(true);
    expect(fa.textStyles.labelSmall).toMatchObject({ fontSize: 16, fontWeight: 700, color: 'rgb(255, 255, 255)' });
    expect(fa.textStyles.titleLarge).toMatchObject({ fontSize: 12, fontWeight: 400, color: 'rgb(33, 33, 33)' });
    expect(fa.scheme.primaryContainer).toBe('rgb(54, 109, 250)');
    expect(fa.scheme.errorContainer).toBe('rgba(255, 0, 60, 0.788)');
  });
});
