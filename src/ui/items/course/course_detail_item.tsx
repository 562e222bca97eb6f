import type { ReactNode } from 'react';
import { useTr } from '../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { CardWidget } from '../../widgets/card_widget.tsx';
import { ServiceText } from '../../widgets/service_text.tsx';

export interface CourseDetailItemProps {
  /** The teachers' names, from the service. */
  teacher: string;
  /** The length in minutes, as text. */
  time: string;
  /** The level, from the service. */
  level: string;
}

/** One column of the detail strip: a muted label above its value, centred. */
export function buildDetailItem(label: string, value: ReactNode, part: string) {
  return <DetailColumn key={part} label={label} value={value} part={part} />;
}

function DetailColumn({ label, value, part }: { label: string; value: ReactNode; part: string }) {
  const scheme = useScheme();
  const labelStyle = useTextStyle('titleLarge');
  const valueStyle = useTextStyle('headlineSmall');
  return (
    <div
      data-part={part}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, textAlign: 'center' }}
    >
      <span style={{ ...labelStyle, color: scheme.outline }}>{label}</span>
      <span data-part="value" style={{ ...valueStyle, fontWeight: 500, overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

function Separator() {
  const scheme = useScheme();
  return <span aria-hidden style={{ width: 1, height: 40, flexShrink: 0, background: scheme.onSecondary }} />;
}

/**
 * The course's three facts side by side: level, length, teacher. The row follows the interface
 * direction, so in Persian the level stands on the right.
 */
export function CourseDetailItem({ teacher, time, level }: CourseDetailItemProps) {
  const tr = useTr();
  return (
    <CardWidget style={{ padding: '12px 8px' }}>
      <div data-item="course-detail" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 8 }}>
        {buildDetailItem(tr('level'), <ServiceText>{level}</ServiceText>, 'level')}
        <Separator />
        {buildDetailItem(
          tr('periodOfTime'),
          <>
            <span dir="ltr">{time}</span> {tr('minute')}
          </>,
          'time',
        )}
        <Separator />
        {buildDetailItem(tr('teacher'), <ServiceText>{teacher}</ServiceText>, 'teacher')}
      </div>
    </CardWidget>
  );
}
