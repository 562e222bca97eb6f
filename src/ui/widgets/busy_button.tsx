import type { CSSProperties } from 'react';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { ButtonWidget } from './button_widget.tsx';
import { ProgressBarWidget } from './progress_bar_widget.tsx';

/**
 * A button that sends a request: while `busy` a progress indicator stands in
 * place of its text, at the same height, and the tap still runs.
 */
export function BusyButton({
  label,
  busy,
  onTap,
  style,
  className,
}: {
  label: string;
  busy: boolean;
  onTap: () => void;
  style?: CSSProperties;
  className?: string;
}) {
  const scheme = useScheme();
  const labelStyle = useTextStyle('labelSmall');
  return (
    <ButtonWidget onTap={onTap} padding="12px 16px" className={className} style={{ minHeight: 50, ...style }} aria-label={label}>
      <span style={{ height: 26, display: 'inline-flex', alignItems: 'center' }}>
        {busy ? <ProgressBarWidget color={scheme.secondary} padding={0} /> : <span style={labelStyle}>{label}</span>}
      </span>
    </ButtonWidget>
  );
}
