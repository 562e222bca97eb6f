import type { ForumModel } from '../../../data/models/forum/forum_model.ts';
import { pictures } from '../../../assets/images/index.ts';
import { useTr } from '../../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../../utils/theme.ts';
import { AppIcon } from '../../widgets/app_icon.tsx';
import { InkCard } from '../../widgets/ink_card.tsx';

/** A small icon, a gap of 5, a number and a label with a blank either side. */
function buildIconRow(icon: string, number: string, label: string) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
      <AppIcon name={icon} size={16} color="onPrimary" />
      <span style={{ marginInlineStart: 5 }}>{number}</span>
      <span style={{ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>{` ${label} `}</span>
    </span>
  );
}

/** A 25 by 25 round picture, `right` units from the right edge of the avatars. */
function buildUserContainer(picture: 'boy' | 'girl', right: number) {
  return (
    <span
      style={{
        position: 'absolute',
        right,
        top: 2.5,
        width: 25,
        height: 25,
        borderRadius: '50%',
        overflow: 'hidden',
        border: '1px solid #fff',
        boxSizing: 'border-box',
      }}
    >
      <img src={pictures[picture]} alt="" width={25} height={25} style={{ display: 'block', width: '100%', height: '100%' }} />
    </span>
  );
}

/** One forum's card: its title and fixed placeholder counters and avatars. */
export function ForumsListItem({ model, onTap }: { model: ForumModel; onTap: () => void }) {
  const tr = useTr();
  const scheme = useScheme();
  const titleStyle = useTextStyle('headlineMedium');
  const small = useTextStyle('titleLarge');
  return (
    <InkCard item="forum" onTap={onTap} style={{ padding: 20 }}>
      <div dir="auto" data-part="title" style={{ ...titleStyle, fontWeight: 700 }}>
        {model.title ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 10, ...small }}>
        <div style={{ flex: 3, minWidth: 0, display: 'flex', gap: 10, flexWrap: 'wrap' }}>
          {buildIconRow('forum-msg', '20', tr('topic'))}
          {buildIconRow('view', '840', tr('view'))}
        </div>
        <div aria-hidden style={{ flex: 1, position: 'relative', height: 30, minWidth: 80 }}>
          {buildUserContainer('boy', 0)}
          {buildUserContainer('girl', 18)}
          {buildUserContainer('boy', 36)}
          <span
            style={{
              position: 'absolute',
              right: 54,
              top: 2,
              width: 26,
              height: 26,
              borderRadius: '50%',
              background: scheme.primary,
              color: scheme.secondary,
              fontSize: 9,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              direction: 'ltr',
            }}
          >
            +45
          </span>
        </div>
      </div>
    </InkCard>
  );
}
