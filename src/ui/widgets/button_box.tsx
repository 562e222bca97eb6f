import type { CSSProperties, ReactNode } from 'react';
import styles from './button_box.module.css';

export interface ButtonBoxProps {
  children: ReactNode;
  /** Fill of the box; the theme's primary colour when absent. */
  color?: string;
  /** A border of width 1; transparent when absent. */
  borderColor?: string;
  /** Corner radius of the box (15 when absent). */
  radius?: number;
  /** Opacity (0..1) of a black shadow under the box. */
  shadowOpacity?: number;
  /** Room between the box's edge and its content. */
  padding?: CSSProperties['padding'];
}

// 5 units in the direction of 8 radians.
const SHADOW_DX = Math.round(5 * Math.cos(8) * 100) / 100;
const SHADOW_DY = Math.round(5 * Math.sin(8) * 100) / 100;

/** What `ButtonWidget` draws inside its tap target; a plain element, for buttons drawn without the toolkit. */
export function ButtonBox({ children, color, borderColor, radius, shadowOpacity, padding }: ButtonBoxProps) {
  return (
    <span
      data-part="box"
      className={styles.box}
      style={{
        background: color,
        borderColor,
        borderRadius: radius,
        boxShadow: shadowOpacity === undefined ? undefined : `${SHADOW_DX}px ${SHADOW_DY}px 7px 0 rgba(0, 0, 0, ${shadowOpacity})`,
        padding,
      }}
    >
      {children}
    </span>
  );
}
