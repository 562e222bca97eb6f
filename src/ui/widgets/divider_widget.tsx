import { useScheme } from '../utils/theme.ts';

/** A line 1 thick with `space` (5) of room above and below. */
export function DividerWidget({ space = 5 }: { space?: number }) {
  const scheme = useScheme();
  return (
    <div
      role="separator"
      data-widget="divider"
      style={{ height: 1, background: scheme.onPrimary, marginTop: space, marginBottom: space, flexShrink: 0 }}
    />
  );
}
