import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { CardWidget } from '../../widgets/card_widget.tsx';

// Sample texts, the same in both languages.
const TITLE = 'دوره جدید';
const DATE = 'شنبه، ۷ شهریور ۱۴۰۱ - ۲۰:۳۶';
const BODY = 'دوره جدیدبا عنوان “انگلیسی در خودرو” با مهمترین فریزال وربهای کاربردی رونمایی شد.';

/** One sample notification; it does not react to taps. Its texts are Persian, so they read right to left in both languages. */
export function NotificationItem() {
  const scheme = useScheme();
  const text = useTextStyle('headlineSmall');
  return (
    <CardWidget color="transparent" style={{ padding: 10 }}>
      <div data-item="notification" dir="rtl" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ ...text, fontWeight: 700, width: '100%', textAlign: 'start' }}>{TITLE}</div>
        <div data-part="date" style={{ ...text, fontWeight: 400, color: scheme.onPrimary, marginTop: 5, marginBottom: 10 }}>
          {DATE}
        </div>
        <div style={{ ...text, fontWeight: 400, textAlign: 'justify', lineHeight: 1.7 }}>{BODY}</div>
      </div>
    </CardWidget>
  );
}
