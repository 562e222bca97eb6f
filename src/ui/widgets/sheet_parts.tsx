import { useTr } from '../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { ButtonWidget } from './button_widget.tsx';
import { CardWidget } from './card_widget.tsx';

/** The small bar at the top of a sheet, 100 by 5. */
export function HandleBar() {
  const scheme = useScheme();
  return <CardWidget width={100} height={5} color={scheme.secondary} />;
}

/** A button's text in the label style, white unless given a colour. */
export function ButtonLabel({ text, color }: { text: string; color?: string }) {
  const style = useTextStyle('labelSmall');
  return <span style={{ ...style, color: color ?? style.color }}>{text}</span>;
}

/** A sheet's outlined cancel button. */
export function CancelButton({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  return (
    <ButtonWidget onTap={onTap} color="transparent" borderColor={scheme.primary} padding="12px 16px" style={{ flex: 1, minHeight: 50 }}>
      <ButtonLabel text={tr('cancel')} color={scheme.primary} />
    </ButtonWidget>
  );
}
