import type { CSSProperties } from 'react';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { ImageWidget } from '../../widgets/image_widget.tsx';

/** The fixed author shown on topic and reply cards until the service sends one. */
export const PLACEHOLDER_AUTHOR = 'علی محمدی';

/** The fixed number of every counter on topic and reply cards. */
export const PLACEHOLDER_COUNT = ' 200 ';

/** An 18 by 18 round avatar placeholder (an image view with no address). */
export function AvatarPlaceholder() {
  return (
    <span style={{ display: 'inline-block', width: 18, height: 18, flexShrink: 0 }}>
      <ImageWidget url="" radius={9} />
    </span>
  );
}

/** The author row's name: a fixed placeholder in its own direction. */
export function PlaceholderAuthor({ style }: { style?: CSSProperties }) {
  return (
    <span dir="auto" data-part="author" style={style}>
      {PLACEHOLDER_AUTHOR}
    </span>
  );
}

/** One of a card's equal counters: a tinted icon, the fixed number and, when given, a label. */
export function CardCounter({ icon, label }: { icon: string; label?: string }) {
  const scheme = useScheme();
  const style = useTextStyle('titleLarge');
  return (
    <span data-part="counter" style={{ ...style, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppIcon name={icon} size={16} color={scheme.onPrimary} />
      <span style={{ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{PLACEHOLDER_COUNT}</span>
      {label !== undefined && <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>}
    </span>
  );
}
