import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import styles from './notification_item.module.css';

// Sample texts, the same in both languages.
const TITLE = 'دوره جدید';
const DATE = 'شنبه، ۷ شهریور ۱۴۰۱ - ۲۰:۳۶';
const BODY = 'دوره جدیدبا عنوان “انگلیسی در خودرو” با مهمترین فریزال وربهای کاربردی رونمایی شد.';

/** One sample notification; it does not react to taps. Its texts are Persian, so they read right to left in both languages. */
export function NotificationItem() {
  return (
    <CardWidget color="transparent" className={styles.card}>
      <div data-item="notification" dir="rtl" className={styles.body}>
        <div className={styles.title}>{TITLE}</div>
        <div data-part="date" className={styles.date}>
          {DATE}
        </div>
        <div className={styles.text}>{BODY}</div>
      </div>
    </CardWidget>
  );
}
