import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';
import styles from './forum_parts.module.css';

/** The fixed author shown on topic and reply cards until the service sends one. */
export const PLACEHOLDER_AUTHOR = 'علی محمدی';

/** The fixed number of every counter on topic and reply cards. */
export const PLACEHOLDER_COUNT = ' 200 ';

/** An 18 by 18 round avatar placeholder (an image view with no address). */
export function AvatarPlaceholder() {
  return (
    <span className={styles.avatar}>
      <ImageWidget url="" radius={9} />
    </span>
  );
}

/** The author row's name: a fixed placeholder in its own direction. */
export function PlaceholderAuthor() {
  return (
    <span dir="auto" data-part="author">
      {PLACEHOLDER_AUTHOR}
    </span>
  );
}

/** One of a card's equal counters: a tinted icon, the fixed number and, when given, a label. */
export function CardCounter({ icon, label }: { icon: string; label?: string }) {
  return (
    <span data-part="counter" className={styles.counter}>
      <AppIcon name={icon} size={16} color="onPrimary" />
      <span className={styles.number}>{PLACEHOLDER_COUNT}</span>
      {label !== undefined && <span className={styles.label}>{label}</span>}
    </span>
  );
}
