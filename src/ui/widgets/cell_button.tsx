import type { HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import styles from './cell_button.module.css';

export interface CellButtonProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'role' | 'tabIndex'> {
  onTap: () => void;
  children: ReactNode;
  /** Names the cell for tests ("article", …). */
  'data-item'?: string;
}

/**
 * A list cell that is one button, as light as a plain element: no toolkit
 * styles worked out per cell, no ripple element; a press tints it, the
 * keyboard's focus rings it and its hit area is at least 48×48. Cells are
 * made by the dozen while a list is flung.
 */
export function CellButton({ onTap, className, children, onKeyDown, onKeyUp, ...rest }: CellButtonProps) {
  return (
    <div
      {...rest}
      role="button"
      tabIndex={0}
      className={cx(styles.button, className)}
      onClick={onTap}
      onKeyDown={(e) => {
        onKeyDown?.(e);
        if (!own(e)) return;
        // Enter acts at once, as a button does; Space acts on release and does not scroll the list.
        if (e.key === 'Enter') {
          e.preventDefault();
          onTap();
        } else if (e.key === ' ') e.preventDefault();
      }}
      onKeyUp={(e) => {
        onKeyUp?.(e);
        if (own(e) && e.key === ' ') onTap();
      }}
    >
      {children}
    </div>
  );
}

/** A key pressed on the cell itself, not on something inside it. */
const own = (e: KeyboardEvent<HTMLDivElement>) => e.target === e.currentTarget && !e.defaultPrevented;
