import { type HTMLAttributes, type KeyboardEvent, type PointerEvent, type ReactNode, type Ref } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import { lazyTapRipple } from './tap_ripple_view.tsx';
import styles from './tap_area.module.css';

export interface TapAreaProps extends Omit<HTMLAttributes<HTMLElement>, 'onClick' | 'role' | 'tabIndex' | 'children'> {
  onTap: () => void;
  /** 'div' for a surface that draws a button of its own inside it (no button within a button). */
  as?: 'button' | 'div';
  /** A class from the caller's CSS module. */
  className?: string;
  children: ReactNode;
  ref?: Ref<HTMLElement>;
  'data-item'?: string;
  'data-kind'?: string;
}

/**
 * A tappable surface with the toolkit button's look, hit area and ink, for
 * cells drawn many times on a screen (the home tab's): a plain element and
 * its handlers, where the toolkit's button costs styles and state per cell.
 */
export function TapArea({ onTap, as = 'button', className, children, ref, onPointerDown, ...rest }: TapAreaProps) {
  const { handlers, ripple } = lazyTapRipple();
  const pointer = {
    ...handlers,
    // The caller's own press handler runs beside the ripple's.
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      handlers.onPointerDown(e);
      onPointerDown?.(e);
    },
    onClick: onTap,
  };
  const content = (
    <>
      {children}
      {ripple}
    </>
  );
  const className_ = cx(styles.root, className);
  if (as === 'button') {
    return (
      <button type="button" ref={ref as Ref<HTMLButtonElement>} {...rest} {...pointer} className={className_}>
        {content}
      </button>
    );
  }
  // A button's keys, on an element that is none: Enter as it goes down, Space as it comes up.
  const keys = {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === ' ') e.preventDefault();
      if (e.key === 'Enter') {
        e.preventDefault();
        onTap();
      }
    },
    onKeyUp: (e: KeyboardEvent) => {
      if (e.target === e.currentTarget && e.key === ' ') onTap();
    },
  };
  return (
    <div role="button" tabIndex={0} ref={ref as Ref<HTMLDivElement>} {...rest} {...pointer} {...keys} className={className_}>
      {content}
    </div>
  );
}
