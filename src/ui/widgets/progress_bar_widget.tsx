import CircularProgress from '@mui/material/CircularProgress';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { useScheme } from '#/ui/utils/theme.ts';
import styles from './progress_bar_widget.module.css';

const SIZE = 36;
// The toolkit draws the stroke in a 44-unit box; this gives 4 on screen.
const THICKNESS = (4 * 44) / SIZE;

export interface ProgressBarWidgetProps {
  /** Colour of the turning arc; the theme's primary colour when absent. */
  color?: string;
  /** Room on all four sides (10). */
  padding?: number;
}

/** The loading view: a centred turning circle on a secondary-coloured track. */
export function ProgressBarWidget({ color, padding = 10 }: ProgressBarWidgetProps) {
  const tr = useTr();
  const scheme = useScheme();
  return (
    <div data-widget="progress" className={styles.progress} style={{ padding }}>
      <CircularProgress
        size={SIZE}
        thickness={THICKNESS}
        enableTrackSlot
        aria-label={tr('a11yLoading')}
        sx={{ color: color ?? scheme.primary, '& .MuiCircularProgress-track': { stroke: scheme.secondary, opacity: 1 } }}
      />
    </div>
  );
}
