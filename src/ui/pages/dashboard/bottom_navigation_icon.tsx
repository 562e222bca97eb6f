import { useScheme } from '#/ui/utils/theme.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import styles from './bottom_navigation_icon.module.css';

/** Fixed, whatever the theme. */
export const ACTIVE_TAB_COLOR = 'rgb(0, 54, 213)';

export interface BottomNavigationIconProps {
  icon: string;
  label: string;
  isActive: boolean;
}

/** A bar item's icon with its text below. */
export function BottomNavigationIcon({ icon, label, isActive }: BottomNavigationIconProps) {
  const scheme = useScheme();
  const color = isActive ? ACTIVE_TAB_COLOR : scheme.onPrimary;
  return (
    <span className={styles.root}>
      <AppIcon name={icon} size={20} color={color} />
      {/* The one colour of icon and text follows the selection. */}
      <span data-part="label" className={styles.label} style={{ color }}>
        {label}
      </span>
    </span>
  );
}
