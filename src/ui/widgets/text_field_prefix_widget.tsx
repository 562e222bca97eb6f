import { useScheme } from '../utils/theme.ts';
import { AppIcon } from './app_icon.tsx';

/** The leading icon of a text field (a file name under assets/icons), with a line towards the text. */
export function TextFieldPrefixWidget({ icon }: { icon: string }) {
  const scheme = useScheme();
  return (
    <span
      data-widget="text-field-prefix"
      style={{ display: 'inline-flex', alignItems: 'center', margin: '8px 20px', marginInlineEnd: 0, flexShrink: 0 }}
    >
      <AppIcon name={icon} size={20} color={scheme.onPrimary} />
      <span
        data-part="separator"
        style={{
          alignSelf: 'stretch',
          width: 0,
          borderInlineEnd: `0.5px solid ${scheme.onSecondary}`,
          marginInlineStart: 10,
          marginInlineEnd: 10,
        }}
      />
    </span>
  );
}
