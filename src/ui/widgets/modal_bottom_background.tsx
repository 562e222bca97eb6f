/*
 * Wraps its children in one styled box, turning the corner radii into a CSS value and passing the
 * height through.
 */
import type { ReactNode } from 'react';
import { cornerRadiusCss, type CornerRadii } from './card_widget.tsx';
import styles from './modal_bottom_background.module.css';

/**
 * Used only when no radii are given; a caller's value replaces the whole set.
 */
const DEFAULT_CORNERS: CornerRadii = { topLeft: 20, topRight: 20, bottomLeft: 0, bottomRight: 0 };

export interface ModalBottomBackgroundProps {
  children: ReactNode;
  /**
   * A number means pixels, a string is any CSS length.
   */
  height?: number | string;
  borderRadius?: CornerRadii;
}

/** The frosted background of every bottom sheet: what lies behind is blurred. */
export function ModalBottomBackground({ children, height, borderRadius = DEFAULT_CORNERS }: ModalBottomBackgroundProps) {
  const corners = cornerRadiusCss(borderRadius);
  return (
    <div data-widget="modal-bottom-background" className={styles.background} style={{ height, borderRadius: corners }}>
      {children}
    </div>
  );
}
