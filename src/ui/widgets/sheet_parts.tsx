import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { BusyButton } from './busy_button.tsx';
import { ButtonWidget } from './button_widget.tsx';
import { CardWidget } from './card_widget.tsx';
import { useSheetDragZone } from './sheet_frame.tsx';

/**
 * The small grip bar at the top of a sheet; in a sheet that closes by
 * dragging, the strip across the sheet's top edge around it takes the drag.
 */
export function SheetHandle({ style, className }: { style?: CSSProperties; className?: string }) {
  const scheme = useScheme();
  const zone = useSheetDragZone();
  return (
    <div
      data-part="grip"
      {...zone}
      className={className}
      style={{ alignSelf: 'stretch', flexShrink: 0, display: 'flex', justifyContent: 'center', ...style, ...zone?.style }}
    >
      <CardWidget width={100} height={5} color={scheme.secondary} />
    </div>
  );
}

function SheetButtonLabel({ children, color }: { children: ReactNode; color?: string }) {
  const style = useTextStyle('headlineMedium');
  return <span style={{ ...style, fontWeight: 700, color: color ?? '#ffffff', whiteSpace: 'nowrap' }}>{children}</span>;
}

/**
 * A sheet's two buttons of equal width: "cancel", outlined, and the sheet's
 * action, which shows a progress circle in place of its text while busy and
 * keeps its tap.
 */
export function SheetButtons({
  onCancel,
  action,
  onAction,
  busy = false,
}: {
  onCancel: () => void;
  action: string;
  onAction: () => void;
  busy?: boolean;
}) {
  const tr = useTr();
  const scheme = useScheme();
  return (
    <div data-part="buttons" style={{ display: 'flex', gap: 20, flexShrink: 0 }}>
      <ButtonWidget
        onTap={onCancel}
        color="transparent"
        borderColor={scheme.primary}
        padding="0 16px"
        style={{ flex: 1, minWidth: 0, minHeight: 50 }}
      >
        <SheetButtonLabel color={scheme.primary}>{tr('cancel')}</SheetButtonLabel>
      </ButtonWidget>
      <BusyButton label={action} busy={busy} onTap={onAction} style={{ flex: 1, minWidth: 0 }} />
    </div>
  );
}
