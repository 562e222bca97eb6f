import { useScheme } from '../utils/theme.ts';

/** A 6 by 6 dot; the theme's tertiary colour when no colour is given. */
export function CircleWidget({ color }: { color?: string }) {
  const scheme = useScheme();
  return (
    <span
      data-widget="circle"
      style={{ display: 'inline-block', flexShrink: 0, width: 6, height: 6, borderRadius: '50%', background: color ?? scheme.tertiary }}
    />
  );
}
