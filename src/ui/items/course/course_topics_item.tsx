import { useTr } from '#/ui/utils/localization/translations.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { InkCard } from '#/ui/widgets/ink_card.tsx';
import { ServiceText } from '#/ui/widgets/service_text.tsx';
import styles from './course_topics_item.module.css';

export interface CourseTopicsItemProps {
  /** The whole row's tap action; called for a locked row too (the caller decides what a tap does). */
  onTap: () => void;
  /** The lesson's title, from the service. */
  title: string;
  /** A play mark when true, a lock when false. */
  isPlayable: boolean;
}

/** One lesson row: its title at the start, a round play or lock badge at the end. */
export function CourseTopicsItem({ onTap, title, isPlayable }: CourseTopicsItemProps) {
  const tr = useTr();
  return (
    <InkCard item="course-topic" onTap={onTap} radius={15} className={styles.card}>
      <div data-playable={isPlayable} className={styles.row}>
        <ServiceText data-part="title" className={styles.title}>
          {title}
        </ServiceText>
        <span
          data-part={isPlayable ? 'play' : 'lock'}
          role="img"
          aria-label={tr(isPlayable ? 'a11yPlayableLesson' : 'a11yLockedLesson')}
          className={styles.badge}
        >
          <AppIcon name={isPlayable ? 'assets/icons/play.svg' : 'assets/icons/lock.svg'} size={20} color="primary" />
        </span>
      </div>
    </InkCard>
  );
}
