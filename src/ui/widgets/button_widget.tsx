import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import { ButtonBox, type ButtonBoxProps } from './button_box.tsx';
import styles from './button_widget.module.css';

export interface ButtonWidgetProps extends ButtonBoxProps {
  onTap?: () => void;
  /** Corner radius of the box and of the touch feedback (15 and 20 when absent). */
  radius?: number;
  /** Size and placement of the button. */
  style?: CSSProperties;
  /** A class from the caller's CSS module; a prop the widget draws from (colour, radius, size) is set by that prop. */
  className?: string;
  'aria-label'?: string;
  /** For a button that opens and closes a part of the screen. */
  'aria-expanded'?: boolean;
}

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
      <ButtonBox color={color} borderColor={borderColor} radius={radius} shadowOpacity={shadowOpacity} padding={padding}>
        {children}
      </ButtonBox>
    </ButtonBase>
  );
}
