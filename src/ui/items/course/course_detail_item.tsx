import type { ReactNode } from 'react';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import styles from './course_detail_item.module.css';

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
  return (
    <div data-part={part} className={styles.column}>
      <span className={styles.label}>{label}</span>
      <span data-part="value" className={styles.value}>
        {value}
      </span>
    </div>
  );
}

function Separator() {
  return <span aria-hidden className={styles.separator} />;
}

/**
 * The course's three facts side by side: level, length, teacher. The row follows the interface
 * direction, so in Persian the level stands on the right.
 */
export function CourseDetailItem({ teacher, time, level }: CourseDetailItemProps) {
  const tr = useTr();
  return (
    <CardWidget className={styles.card}>
      <div data-item="course-detail" className={styles.strip}>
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
