import type { CSSProperties } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import { useScheme, type ColorScheme } from '#/ui/utils/theme_values.ts';
import styles from './svg_icon.module.css';

export type ColorRole = keyof ColorScheme;

/** The SVG's own size dropped, so that it fills the box it is drawn in. */
export function fittedSvg(svg: string): string {
  return svg.replace(
    /<svg\b([^>]*)>/,
    (_m, attrs: string) => `<svg${attrs.replace(/\s(width|height)="[^"]*"/g, '')} width="100%" height="100%">`,
  );
}

// Each drawing is parsed once and copied into its icons: a list flung through its cells
// would otherwise run the HTML parser for every icon of every cell it draws.
const fillers = new Map<string, (el: HTMLSpanElement | null) => void>();

/** Puts a copy of the drawing `svg` into the icon's box (the same function for the same drawing). */
function fillerOf(svg: string): (el: HTMLSpanElement | null) => void {
  let fill = fillers.get(svg);
  if (!fill) {
    let parsed: DocumentFragment | undefined;
    fill = (el) => {
      if (!el) return;
      if (!parsed) {
        const template = document.createElement('template');
        template.innerHTML = svg;
        parsed = template.content;
      }
      el.replaceChildren(parsed.cloneNode(true));
    };
    fillers.set(svg, fill);
  }
  return fill;
}

export interface SvgIconProps {
  /** Width and height; `width`/`height` win when given. */
  size?: number;
  width?: number;
  height?: number;
  /** A theme role ("primary") or a CSS colour; single-colour icons take it, flags keep theirs. */
  color?: ColorRole | string;
  /** How the drawing fills a box of another shape (cover clips it). */
  fit?: 'contain' | 'cover';
  style?: CSSProperties;
  /** A class from the caller's CSS module; a prop the widget draws from (colour, radius, size) is set by that prop. */
  className?: string;
}

/**
 * One SVG drawing (its text, as `fittedSvg` leaves it), recoloured by theme role.
 * A page that needs one or two drawings imports them itself instead of the whole icon table.
 */
export function SvgIcon({
  file,
  svg,
  size = 24,
  width,
  height,
  color,
  fit = 'contain',
  style,
  className,
}: SvgIconProps & { file: string; svg: string }) {
  const scheme = useScheme();
  const drawn = fit === 'cover' ? svg.replace('<svg', '<svg preserveAspectRatio="xMidYMid slice"') : svg;
  const resolved = color && color in scheme ? scheme[color as ColorRole] : color;
  return (
    <span
      aria-hidden
      data-icon={file}
      className={cx(styles.icon, (fit === 'cover' || className !== undefined) && styles.clipped, className)}
      style={{ width: width ?? size, height: height ?? size, color: resolved, ...style }}
      ref={fillerOf(drawn)}
    />
  );
}
