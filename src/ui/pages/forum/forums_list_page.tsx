/*
 * Shows the paged list of forums under a heading. The list hook gets a factory for the logic
 * object and makes the refresh and load-more events; replies with status 200 count as pages, and
 * their forums become the cards. Tapping a card pushes the forum route with that forum's id.
 */
import { useCallback } from 'react';
import { getIt } from '#/core/registry.ts';
import { IForumRepositoryToken } from '#/data/di/tokens.ts';
import type { ForumsBaseModel } from '#/data/models/forum/forum_model.ts';
import { ForumsListItem } from '#/ui/items/forum/forums_list_item.tsx';
import layoutStyles from '#/ui/utils/layout.module.css';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { pushRoute } from '#/ui/utils/push_route.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { isListShown, PagedListView, usePagedList } from '#/ui/widgets/paged_list/index.ts';
import { ForumsListBloc } from './bloc/forums_list/forums_list_bloc.ts';
import { ForumsListOnLoading, ForumsListOnRefresh } from './bloc/forums_list/forums_list_event.ts';
import styles from './forums_list_page.module.css';

/** The forums of the learning group, page by page; a card opens its forum. */
export function ForumsListPage() {
  const tr = useTr();
  // The factory is memoized without dependencies, so re-renders pass the hook the same function.
  const list = usePagedList({
    create: useCallback(() => new ForumsListBloc(getIt.get(IForumRepositoryToken)), []),
    refreshEvent: () => new ForumsListOnRefresh(),
    loadMoreEvent: () => new ForumsListOnLoading(),
    // A reply without data gives undefined here instead of throwing.
    itemsOf: (r: ForumsBaseModel) => r.data?.forums,
    accepts: (r) => r.status === 200,
  });
  // The heading and the style of the area follow the same flag, so the heading is absent until the
  // list is shown.
  const shown = isListShown(list);
  // A forum without an id still opens the route, with `forumId` set to null.
  return (
    <div data-page="forums" className={layoutStyles.page}>
      <div className={layoutStyles.pageBar}>
        <ActionAppBarWidget title={tr('forums')} />
      </div>
      <div className={shown ? styles.shownArea : styles.area}>
        {shown && <h2 className={styles.heading}>{tr('forumOfGroup')}</h2>}
        <div className={styles.list}>
          <PagedListView
            list={list}
            label={tr('forums')}
            alwaysScrollable={false}
            cellExtent={110}
            renderItem={(forum) => <ForumsListItem model={forum} onTap={() => pushRoute('/forum', { forumId: forum.id ?? null })} />}
          />
        </div>
      </div>
    </div>
  );
}
