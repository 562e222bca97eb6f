import type { CSSProperties, ReactNode } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import styles from './card_widget.module.css';

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export function cornerRadiusCss(r: CornerRadii): string {
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

export interface CardWidgetProps {
  children?: ReactNode;
  width?: number | string;
  height?: number | string;
  /** All four corners; 20 when absent. */
  radius?: number;
  /** Explicit corners; wins over `radius`. */
  borderRadius?: CornerRadii;
  /** Outer space on every side and the blur of a shadow. */
  elevation?: number;
  borderWidth?: number;
  color?: string;
  borderColor?: string;
  shadowColor?: string;
  style?: CSSProperties;
  /** A class from the caller's CSS module; a prop the widget draws from (colour, radius, size) is set by that prop. */
  className?: string;
  onClick?: () => void;
}

/** The app's rounded panel. */
export function CardWidget(props: CardWidgetProps) {
  const { elevation } = props;
  return (
    <div
      data-widget="card"
      className={cx(styles.card, props.className)}
      onClick={props.onClick}
      style={{
        width: props.width,
        height: props.height,
        margin: elevation,
        borderRadius: props.borderRadius ? cornerRadiusCss(props.borderRadius) : props.radius,
        boxShadow: elevation !== undefined ? `0 2.5px ${elevation}px 0 ${props.shadowColor ?? 'var(--color-on-primary)'}` : undefined,
        background: props.color,
        borderWidth: props.borderWidth,
        borderColor: props.borderColor,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}
