import { useRef, type HTMLAttributes, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import styles from './cell_button.module.css';

export interface CellButtonProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'role' | 'tabIndex'> {
  onTap: () => void;
  children: ReactNode;
  /** Names the cell for tests ("article", …). */
  'data-item'?: string;
}

/** A finger's press shows this late, so a touch that becomes a scroll tints nothing. */
export const PRESS_DELAY_MS = 80;

/**
 * A list cell that is one button, as light as a plain element: no toolkit
 * styles worked out per cell, no ripple element; a press tints it, the
 * keyboard's focus rings it and its hit area is at least 48×48. Cells are
 * made by the dozen while a list is flung.
 */
export function CellButton({ onTap, className, children, onKeyDown, onKeyUp, ...rest }: CellButtonProps) {
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The tint is an attribute set here, not state: a press redraws nothing.
  const release = (e: PointerEvent<HTMLDivElement>) => {
    clearTimeout(press.current);
    delete e.currentTarget.dataset.pressed;
  };
  return (
    <div
      {...rest}
      role="button"
      tabIndex={0}
      className={cx(styles.button, className)}
      onClick={onTap}
      onPointerDown={(e) => {
        if (!e.isPrimary) return;
        const el = e.currentTarget;
        clearTimeout(press.current);
        if (e.pointerType === 'touch') press.current = setTimeout(() => (el.dataset.pressed = ''), PRESS_DELAY_MS);
        else el.dataset.pressed = '';
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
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
