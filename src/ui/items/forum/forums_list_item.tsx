import type { ForumModel } from '#/data/models/forum/forum_model.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { AppIcon } from '#/ui/widgets/app_icon.tsx';
import { InkCard } from '#/ui/widgets/ink_card.tsx';
import { pictures } from '#/assets/images/index.ts';
import styles from './forums_list_item.module.css';

/** A small icon, a gap of 5, a number and a label with a blank either side. */
function buildIconRow(icon: string, number: string, label: string) {
  return (
    <span className={styles.iconRow}>
      <AppIcon name={icon} size={16} color="onPrimary" />
      <span className={styles.number}>{number}</span>
      <span className={styles.label}>{` ${label} `}</span>
    </span>
  );
}

/** A 25 by 25 round picture, `right` units from the right edge of the avatars. */
function buildUserContainer(picture: 'boy' | 'girl', right: number) {
  return (
    <span className={styles.user} style={{ right }}>
      <img src={pictures[picture]} alt="" width={25} height={25} className={styles.userPicture} />
    </span>
  );
}

/** One forum's card: its title and fixed placeholder counters and avatars. */
export function ForumsListItem({ model, onTap }: { model: ForumModel; onTap: () => void }) {
  const tr = useTr();
  return (
    <InkCard item="forum" onTap={onTap} className={styles.card}>
      <div dir="auto" data-part="title" className={styles.title}>
        {model.title ?? ''}
      </div>
      <div className={styles.row}>
        <div className={styles.counters}>
          {buildIconRow('forum-msg', '20', tr('topic'))}
          {buildIconRow('view', '840', tr('view'))}
        </div>
        <div aria-hidden className={styles.avatars}>
          {buildUserContainer('boy', 0)}
          {buildUserContainer('girl', 18)}
          {buildUserContainer('boy', 36)}
          <span className={styles.more}>+45</span>
        </div>
      </div>
    </InkCard>
  );
}
