import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { ButtonWidget } from '../../widgets/button_widget.tsx';

/** The filled button at the end of a class room's rows; without `onTap` it is drawn faded and takes no tap. */
export function ClassRoomButton({ label, onTap }: { label: string; onTap?: () => void }) {
  const scheme = useScheme();
  const labelStyle = useTextStyle('labelSmall');
  return (
    <ButtonWidget
      color={scheme.primaryContainer || scheme.primary}
      padding="10px 14px"
      style={{ flexShrink: 0, minHeight: 48, opacity: onTap ? 1 : 0.45 }}
      onTap={onTap}
    >
      <span data-part="enter" style={{ ...labelStyle, color: '#ffffff', whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </ButtonWidget>
  );
}
