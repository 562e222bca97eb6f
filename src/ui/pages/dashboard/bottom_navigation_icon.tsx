import { useScheme } from '#/ui/utils/theme_values.ts';
import { AppIcon, type AppIconProps } from '#/ui/widgets/app_icon.tsx';
import styles from './bottom_navigation_icon.module.css';

/** Fixed, whatever the theme. */
export const ACTIVE_TAB_COLOR = 'rgb(0, 54, 213)';

export interface BottomNavigationIconProps {
  icon: string;
  label: string;
  isActive: boolean;
  /** The other look's asset, kept drawn and hidden after the shown one (see `SwappedIcon`). */
  spareIcon?: string;
}

/**
 * The shown icon with the other look kept hidden after it: a change of
 * selection moves the two nodes instead of parsing a drawing again.
 */
export function SwappedIcon({ shown, spare, ...icon }: Omit<AppIconProps, 'name'> & { shown: string; spare?: string }) {
  const names = spare === undefined ? [shown] : [shown, spare];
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
