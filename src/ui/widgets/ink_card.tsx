import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { CardWidget, type CardWidgetProps } from './card_widget.tsx';

export interface InkCardProps extends Omit<CardWidgetProps, 'onClick' | 'children'> {
  children: ReactNode;
  /** The tap action; without it the card neither reacts nor shows feedback. */
  onTap?: () => void;
  /** Shows the touch feedback even without an action (a card whose tap does nothing). */
  inkOnly?: boolean;
  /** Names the cell for tests ("forum", "topic", …). */
  item?: string;
}

/** A `CardWidget` that reacts to taps with ink feedback, clipped to its corners. */
export function InkCard({ children, onTap, inkOnly, item, ...card }: InkCardProps) {
  const radius = card.radius ?? 20;
  if (!onTap && !inkOnly) {
    return (
      <div data-item={item}>
        <CardWidget {...card}>{children}</CardWidget>
      </div>
    );
  }
  return (
    <ButtonBase
      component="div"
      data-item={item}
      onClick={onTap}
      // A card whose tap does nothing is no control for assistive technology.
      role={onTap ? 'button' : 'group'}
      tabIndex={onTap ? 0 : -1}
      sx={{
        display: 'block',
        width: card.width ?? '100%',
        borderRadius: `${radius}px`,
        textAlign: 'start',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      <CardWidget {...card}>{children}</CardWidget>
    </ButtonBase>
  );
}
