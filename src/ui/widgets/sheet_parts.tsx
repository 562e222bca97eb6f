import type { CSSProperties } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import { BusyButton } from './busy_button.tsx';
import { ButtonWidget } from './button_widget.tsx';
import { CardWidget } from './card_widget.tsx';
import { useSheetDragZone } from './sheet_frame.tsx';
import styles from './sheet_parts.module.css';

/**
 * The small grip bar at the top of a sheet; in a sheet that closes by
 * dragging, the strip across the sheet's top edge around it takes the drag.
 */
export function SheetHandle({ style, className }: { style?: CSSProperties; className?: string }) {
  const scheme = useScheme();
  const zone = useSheetDragZone();
  return (
    <div data-part="grip" {...zone} className={cx(styles.grip, className)} style={{ ...style, ...zone?.style }}>
      <CardWidget width={100} height={5} color={scheme.secondary} />
    </div>
  );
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
    <div data-part="buttons" className={styles.buttons}>
      <ButtonWidget onTap={onCancel} color="transparent" borderColor={scheme.primary} padding="0 16px" className={styles.cancel}>
        <span className={styles.cancelLabel}>{tr('cancel')}</span>
      </ButtonWidget>
      <BusyButton label={action} busy={busy} onTap={onAction} className={styles.button} />
    </div>
  );
}
