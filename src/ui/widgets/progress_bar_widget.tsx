import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme_values.ts';
import styles from './progress_bar_widget.module.css';

const SIZE = 36;
// The drawing's box is 44 units; a stroke of 4 on screen.
const BOX = 44;
const THICKNESS = (4 * BOX) / SIZE;
const RADIUS = (BOX - THICKNESS) / 2;

export interface ProgressBarWidgetProps {
  /** Colour of the turning arc; the theme's primary colour when absent. */
  color?: string;
  /** Room on all four sides (10). */
  padding?: number;
}

/**
 * The loading view: a centred turning circle on a secondary-coloured track,
 * as the toolkit's indeterminate circle draws it, in plain elements, so a
 * screen that waits for its first load needs no toolkit to show it.
 */
export function ProgressBarWidget({ color, padding = 10 }: ProgressBarWidgetProps) {
  const tr = useTr();
  const scheme = useScheme();
  return (
    <div data-widget="progress" className={styles.progress} style={{ padding }}>
      <span role="progressbar" aria-label={tr('a11yLoading')} className={styles.spinner} style={{ color: color ?? scheme.primary }}>
        <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} className={styles.drawing}>
          <circle aria-hidden="true" className={styles.track} cx={BOX} cy={BOX} r={RADIUS} fill="none" strokeWidth={THICKNESS} />
          <circle className={styles.arc} cx={BOX} cy={BOX} r={RADIUS} fill="none" strokeWidth={THICKNESS} />
        </svg>
      </span>
    </div>
  );
}
