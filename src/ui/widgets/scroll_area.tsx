import type { CSSProperties, ReactNode } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import styles from './scroll_area.module.css';

export interface ScrollAreaProps {
  /** What a screen reader announces for the area (a text from the tables). */
  label: string;
  children?: ReactNode;
  style?: CSSProperties;
  /** A class from the caller's CSS module; a prop the widget draws from (colour, radius, size) is set by that prop. */
  className?: string;
  'data-part'?: string;
}

/**
 * A vertically scrolling list that the keyboard can reach: focusable and
 * named, so it scrolls with the arrow keys even when it holds nothing
 * focusable itself.
 */
export function ScrollArea({ label, children, style, className, ...rest }: ScrollAreaProps) {
  return (
    <div role="region" aria-label={label} tabIndex={0} data-part={rest['data-part']} className={cx(styles.area, className)} style={style}>
      {children}
    </div>
  );
}
