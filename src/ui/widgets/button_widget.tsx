import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import styles from './button_widget.module.css';

export interface ButtonWidgetProps {
  onTap?: () => void;
  children: ReactNode;
  /** Fill of the box; the theme's primary colour when absent. */
  color?: string;
  /** A border of width 1; transparent when absent. */
  borderColor?: string;
  /** Corner radius of the box and of the touch feedback (15 and 20 when absent). */
  radius?: number;
  /** Opacity (0..1) of a black shadow under the box. */
  shadowOpacity?: number;
  /** Room between the box's edge and its content. */
  padding?: CSSProperties['padding'];
  /** Size and placement of the button. */
  style?: CSSProperties;
  /** A class from the caller's CSS module; a prop the widget draws from (colour, radius, size) is set by that prop. */
  className?: string;
  'aria-label'?: string;
  /** For a button that opens and closes a part of the screen. */
  'aria-expanded'?: boolean;
}

// 5 units in the direction of 8 radians.
const SHADOW_DX = Math.round(5 * Math.cos(8) * 100) / 100;
const SHADOW_DY = Math.round(5 * Math.sin(8) * 100) / 100;

/** The app's rounded button; without `onTap` it neither reacts nor shows feedback. */
export function ButtonWidget({
  onTap,
  children,
  color,
  borderColor,
  radius,
  shadowOpacity,
  padding,
  style,
  className,
  ...rest
}: ButtonWidgetProps) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      aria-label={rest['aria-label']}
      aria-expanded={rest['aria-expanded']}
      data-widget="button"
      className={cx(styles.root, className)}
      style={{ borderRadius: radius, ...style }}
    >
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
    </ButtonBase>
  );
}
