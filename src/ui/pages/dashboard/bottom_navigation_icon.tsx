import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';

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
  const labelStyle = useTextStyle('titleLarge');
  const color = isActive ? ACTIVE_TAB_COLOR : scheme.onPrimary;
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AppIcon name={icon} size={20} color={color} />
      <span data-part="label" style={{ ...labelStyle, color, marginTop: 5, lineHeight: 1.3, whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </span>
  );
}
