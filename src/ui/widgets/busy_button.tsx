import type { CSSProperties } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import textStyles from '#/ui/utils/text_styles.module.css';
import { useScheme } from '#/ui/utils/theme.ts';
import { ButtonWidget } from './button_widget.tsx';
import { ProgressBarWidget } from './progress_bar_widget.tsx';
import styles from './busy_button.module.css';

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
  return (
    <ButtonWidget onTap={onTap} padding="12px 16px" className={cx(styles.button, className)} style={style} aria-label={label}>
      <span className={styles.slot}>
        {busy ? <ProgressBarWidget color={scheme.secondary} padding={0} /> : <span className={textStyles.labelSmall}>{label}</span>}
      </span>
    </ButtonWidget>
  );
}
