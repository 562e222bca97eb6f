/*
 * Checks that `fittedSvg` strips the size from a drawing's root tag, and that `SvgIcon`, given a
 * drawing's text, renders the same static markup as `AppIcon` does by name.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import logoWhite from '#/assets/icons/logo-white.svg?raw';
import { AppIcon } from './app_icon.tsx';
import { fittedSvg, SvgIcon } from './svg_icon.tsx';

describe('SvgIcon', () => {
  it('drops only the drawing’s own size, so it fills its box', () => {
    // The rect keeps its width and height because only the attributes of the opening svg tag are
    // rewritten.
    expect(fittedSvg('<svg width="88" height="53" viewBox="0 0 88 53"><rect width="4" height="4"/></svg>')).toBe(
      '<svg viewBox="0 0 88 53" width="100%" height="100%"><rect width="4" height="4"/></svg>',
    );
  });

  it.each([
    ['a plain colour', { width: 88, height: 53, color: '#ffffff' }],
    ['a theme role, cover', { size: 30, color: 'primary', fit: 'cover' as const }],
  ])('draws an icon of the table as the table does, with %s', (_name, props) => {
    // Refs do not run in static markup, so the comparison covers the icon's element, not the
    // drawing a ref puts in.
    expect(renderToStaticMarkup(<SvgIcon file="logo-white.svg" svg={fittedSvg(logoWhite)} {...props} />)).toBe(
      renderToStaticMarkup(<AppIcon name="logo-white" {...props} />),
    );
  });
});
