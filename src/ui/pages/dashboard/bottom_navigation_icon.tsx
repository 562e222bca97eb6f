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
}

/**
 * The shown icon, and each look shown before kept hidden after it: a change
 * of selection moves the nodes instead of drawing them again. The other look
 * is drawn at the first change, not in the first frame, which has enough to
 * draw.
 */
export function SwappedIcon({ shown, ...icon }: Omit<AppIconProps, 'name'> & { shown: string }) {
  const [drawn, setDrawn] = useState<readonly string[]>(() => [shown]);
  // A look not drawn yet joins the drawn ones in this same render.
  if (!drawn.includes(shown)) setDrawn([...drawn, shown]);
  const names = [shown, ...drawn.filter((name) => name !== shown)];
  return names.map((name, i) => <AppIcon key={name} {...icon} name={name} className={i > 0 ? styles.spare : undefined} />);
}

/** A bar item's icon with its text below. */
export function BottomNavigationIcon({ icon, label, isActive }: BottomNavigationIconProps) {
  const scheme = useScheme();
  const color = isActive ? ACTIVE_TAB_COLOR : scheme.onPrimary;
  return (
    <span className={styles.root}>
      <SwappedIcon shown={icon} size={20} color={color} />
      {/* The one colour of icon and text follows the selection. */}
      <span data-part="label" className={styles.label} style={{ color }}>
        {label}
      </span>
    </span>
  );
}
