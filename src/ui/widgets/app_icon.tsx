import { fittedSvg, SvgIcon, type SvgIconProps } from './svg_icon.tsx';

const sources = import.meta.glob<string>('../../assets/icons/*.svg', { query: '?raw', import: 'default', eager: true });

/** Our SVG assets by file name ("bag.svg"), each fitted when first drawn: a page draws only a few of them. */
const icons = new Map(Object.entries(sources).map(([path, svg]) => [path.slice(path.lastIndexOf('/') + 1), svg]));
const fitted = new Map<string, string>();

function iconSvg(file: string): string {
  let svg = fitted.get(file);
  if (svg === undefined) {
    svg = fittedSvg(icons.get(file) ?? '');
    fitted.set(file, svg);
  }
  return svg;
}

/** "bag", "bag.svg" and "assets/icons/bag.svg" all name the same asset. */
export function iconFileName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  return base.endsWith('.svg') ? base : `${base}.svg`;
}

export interface AppIconProps extends SvgIconProps {
  /** File name under assets/icons, with or without ".svg". */
  name: string;
}

/** One of the app's SVG icons, recoloured by theme role. */
export function AppIcon({ name, ...props }: AppIconProps) {
  const file = iconFileName(name);
  return <SvgIcon file={file} svg={iconSvg(file)} {...props} />;
}
