/*
 * Checks that the static page and the theme agree on one colour: it reads index.html as text and
 * compares its inline background with the theme's.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Themes } from '#/ui/utils/theme.ts';

const html = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');

/**
 * The slices start past the "#": "#ff8000" gives "rgb(255, 128, 0)".
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe('first paint', () => {
  it('index.html paints the theme page colour before any script runs', () => {
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    // Without a match the empty string parses to NaN channels, so the comparison fails.
    const colour = /background:\s*(#[0-9a-f]{6})/i.exec(style)?.[1] ?? '';
    expect(rgb(colour)).toBe(new Themes('rtl', undefined).theme.pageBackground);
    // Inline, ahead of the entry script, so the first frame already has it.
    expect(html.indexOf('<style>')).toBeLessThan(html.indexOf('<script'));
  });
});
