import type { CSSProperties } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import { useScheme, type ColorScheme } from '#/ui/utils/theme_values.ts';
import styles from './app_icon.module.css';

const sources = import.meta.glob<string>('../../assets/icons/*.svg', { query: '?raw', import: 'default', eager: true });

/** Our SVG assets by file name ("bag.svg"), sized to fill their box. */
const icons = new Map(
  Object.entries(sources).map(([path, svg]) => [
    path.slice(path.lastIndexOf('/') + 1),
    svg.replace(
      /<svg\b([^>]*)>/,
      (_m, attrs: string) => `<svg${attrs.replace(/\s(width|height)="[^"]*"/g, '')} width="100%" height="100%">`,
    ),
  ]),
);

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

/** "bag", "bag.svg" and "assets/icons/bag.svg" all name the same asset. */
export function iconFileName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  return base.endsWith('.svg') ? base : `${base}.svg`;
}

export type ColorRole = keyof ColorScheme;

export interface AppIconProps {
  /** File name under assets/icons, with or without ".svg". */
  name: string;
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

/** One of the app's SVG icons, recoloured by theme role. */
export function AppIcon({ name, size = 24, width, height, color, fit = 'contain', style, className }: AppIconProps) {
  const scheme = useScheme();
  const file = iconFileName(name);
  let svg = icons.get(file) ?? '';
  if (fit === 'cover') svg = svg.replace('<svg', '<svg preserveAspectRatio="xMidYMid slice"');
  const resolved = color && color in scheme ? scheme[color as ColorRole] : color;
  return (
    <span
      aria-hidden
      data-icon={file}
      className={cx(styles.icon, (fit === 'cover' || className !== undefined) && styles.clipped, className)}
      style={{ width: width ?? size, height: height ?? size, color: resolved, ...style }}
      ref={fillerOf(svg)}
    />
  );
}
