import { useTr } from '../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { InkCard } from '../../widgets/ink_card.tsx';
import { ServiceText } from '../../widgets/service_text.tsx';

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
  const scheme = useScheme();
  const style = useTextStyle('headlineSmall');
  return (
    <InkCard item="course-topic" onTap={onTap} radius={15} style={{ padding: '10px 12px 10px 16px' }}>
      <div data-playable={isPlayable} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 36 }}>
        <ServiceText data-part="title" style={{ ...style, fontWeight: 500, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {title}
        </ServiceText>
        <span
          data-part={isPlayable ? 'play' : 'lock'}
          role="img"
          aria-label={tr(isPlayable ? 'a11yPlayableLesson' : 'a11yLockedLesson')}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: scheme.tertiary,
          }}
        >
          <AppIcon name={isPlayable ? 'assets/icons/play.svg' : 'assets/icons/lock.svg'} size={20} color="primary" />
        </span>
      </div>
    </InkCard>
  );
}
