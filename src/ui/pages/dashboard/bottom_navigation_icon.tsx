import { useState } from 'react';
import { useScheme } from '#/ui/utils/theme_values.ts';
import { AppIcon, type AppIconProps } from '#/ui/widgets/app_icon.tsx';
import styles from './bottom_navigation_icon.module.css';

/** Fixed, whatever the theme. */
export const ACTIVE_TAB_COLOR = 'rgb(0, 54, 213)';

export interface BottomNavigationIconProps {
  icon: string;
  label: string;
  isActive: boolean;
  /** The other look, drawn hidden after the shown one (see `SwappedIcon`). */
  spareIcon?: string;
}

/**
 * The shown icon, with the `spare` look and each look shown before kept
 * hidden after it: a change of selection moves the nodes instead of drawing
 * them again. The spare may come later than the first frame (which has enough
 * to draw); a change before it draws the new look then.
 */
export function SwappedIcon({ shown, spare, ...icon }: Omit<AppIconProps, 'name'> & { shown: string; spare?: string }) {
  const [drawn, setDrawn] = useState<readonly string[]>(() => [shown]);
  // A look not drawn yet joins the drawn ones in this same render.
  const missing = [shown, spare].filter((name): name is string => name !== undefined && !drawn.includes(name));
  if (missing.length > 0) setDrawn([...drawn, ...missing]);
  const names = [shown, ...drawn.filter((name) => name !== shown)];
  return names.map((name, i) => <AppIcon key={name} {...icon} name={name} className={i > 0 ? styles.spare : undefined} />);
}

/** A bar item's icon with its text below. */
export function BottomNavigationIcon({ icon, label, isActive, spareIcon }: BottomNavigationIconProps) {
  const scheme = useScheme();
  const color = isActive ? ACTIVE_TAB_COLOR : scheme.onPrimary;
  return (
    <span className={styles.root}>
      <SwappedIcon shown={icon} spare={spareIcon} size={20} color={color} />
      {/* The one colour of icon and text follows the selection. */}
      <span data-part="label" className={styles.label} style={{ color }}>
        {label}
      </span>
    </span>
  );
}
