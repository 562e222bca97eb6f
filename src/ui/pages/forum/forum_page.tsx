/*
 * Joins a paged topic list with a header and a strip of chips. The list hook gets a factory for
 * the logic object and makes refresh and load-more events that carry the forum id read from the
 * route. Replies with status 200 count as pages, and the first of them also supplies the title.
 * Tapping a topic opens its own page with the same forum id.
 */
import Add from '@mui/icons-material/Add';
import { useCallback, useRef, useState } from 'react';
import { useRoute } from '#/core/navigator_view.tsx';
import { getIt } from '#/core/registry.ts';
import { IForumRepositoryToken } from '#/data/di/tokens.ts';
import type { ForumBaseModel, ForumModel } from '#/data/models/forum/forum_model.ts';
import { intArg } from '#/ui/app/route_args.ts';
import { TopicItem } from '#/ui/items/forum/topic_item.tsx';
import layoutStyles from '#/ui/utils/layout.module.css';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { pushRoute } from '#/ui/utils/push_route.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { ButtonWidget } from '#/ui/widgets/button_widget.tsx';
import { CardWidget } from '#/ui/widgets/card_widget.tsx';
import { isListShown, PagedListView, usePagedList } from '#/ui/widgets/paged_list/index.ts';
import { ForumDetailBloc } from './bloc/forum_detail/forum_detail_bloc.ts';
import { ForumDetailOnLoading, ForumDetailOnRefresh } from './bloc/forum_detail/forum_detail_event.ts';
import { openAddTopicSheet } from './open_add_topic_sheet.ts';
import styles from './forum_page.module.css';

/**
 * Used as it stands and not passed through `tr`, so it reads the same in every language.
 */
const CHIP_TEXT = 'موضوع یک';
const CHIP_COUNT = 10;

/** One forum: its title, the add button, fixed topic chips and its topics page by page. */
export function ForumPage() {
  const tr = useTr();
  const entry = useRoute();
  // Read on the first render and then kept, so every refresh and load-more of this screen asks for
  // the same forum.
  const [forumId] = useState(() => intArg(entry, 'forumId', 0));
  // Set once, by the first page whose status is 200; never replaced afterwards.
  const [header, setHeader] = useState<ForumModel | undefined>(undefined);
  // A ref changes at once, while `header` changes only with the next render; a second page
  // arriving in between would still see it undefined and replace the title.
  const headerSet = useRef(false);
  // `useCallback` with no dependencies keeps the factory the same function from render to render,
  // so a re-render gives the hook no new one.
  const list = usePagedList({
    create: useCallback(() => new ForumDetailBloc(getIt.get(IForumRepositoryToken)), []),
    refreshEvent: () => new ForumDetailOnRefresh(forumId),
    loadMoreEvent: () => new ForumDetailOnLoading(forumId),
    itemsOf: (r: ForumBaseModel) => r.data?.topics,
    accepts: (r) => r.status === 200,
    onPage: (r) => {
      if (headerSet.current) return;
      // Marked before looking at the content: a first page without a forum stores `{}`, the title
      // stays empty, and a later page that has one does not fill it in.
      headerSet.current = true;
      setHeader(r.data?.forum ?? {});
    },
  });
  // One flag governs the header, the chips and the style of the area, so they change together.
  const shown = isListShown(list);
  // A topic without an id can still be tapped and passes an explicit null as `topicId`.
  return (
    <div data-page="forum" className={layoutStyles.page}>
      <div className={layoutStyles.pageBar}>
        <ActionAppBarWidget title={tr('topics')} />
      </div>
      <div className={shown ? styles.shownArea : styles.area}>
        {shown && <ForumHeader title={header?.title ?? ''} />}
        {shown && <TopicChips />}
        <div className={styles.list}>
          <PagedListView
            list={list}
            label={tr('topics')}
            cellExtent={190}
            renderItem={(topic) => (
              <TopicItem
                model={topic}
                // The screen's forum id, not one taken from the topic.
                onTap={() => pushRoute('/topic', { forumId, topicId: topic.id ?? null })}
              />
            )}
          />
        </div>
      </div>
    </div>
  );
}

function ForumHeader({ title }: { title: string }) {
  const tr = useTr();
  // `dir="auto"` takes the direction from the title's own text, whatever the direction of the
  // page. The button shows only an icon, so its label is what a screen reader announces.
  return (
    <div data-part="header" className={styles.header}>
      <div className={styles.headerTexts}>
        <div dir="auto" data-part="forum-title" className={styles.forumTitle}>
          {title}
        </div>
        <div className={styles.findTopics}>{tr('findTheTopicsYouNeed')}</div>
      </div>
      <ButtonWidget aria-label={tr('addNewTopic')} padding={12} onTap={() => openAddTopicSheet()} className={styles.addButton}>
        <Add className={styles.addIcon} />
      </ButtonWidget>
    </div>
  );
}

/** Fixed placeholder chips without an action. */
function TopicChips() {
  const tr = useTr();
  // The chips are indexes 0 to 9 of a fixed list, so the index is a stable key.
  return (
    // Focusable, so the strip scrolls from the keyboard too.
    <div data-part="chips" tabIndex={0} role="group" aria-label={tr('topics')} className={styles.chips}>
      {Array.from({ length: CHIP_COUNT }, (_, i) => (
        <CardWidget key={i} color="transparent" borderColor="var(--color-primary)" className={styles.chip}>
          <span className={styles.chipText}>{CHIP_TEXT}</span>
        </CardWidget>
      ))}
    </div>
  );
}
