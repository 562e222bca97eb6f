/*
 * Shows two independent paged lists on one screen, a horizontal strip of categories and the latest
 * articles below it. Each list has its own bloc, made from the shared data repository, and its own
 * pair of refresh and load-more events. usePagedList ties the bloc to the rules for reading a
 * reply, and PagedListView draws the result. Tapping an article opens its detail page.
 */
import { useCallback } from 'react';
import { getIt } from '#/core/registry.ts';
import { IDataRepositoryToken } from '#/data/di/tokens.ts';
import type { PostCateListBaseModel, PostsListBaseModel } from '#/data/models/post/post_base_models.ts';
import { ArticlesItem } from '#/ui/items/article/articles_item.tsx';
import { LatestArticleItem } from '#/ui/items/article/latest_article_item.tsx';
import layoutStyles from '#/ui/utils/layout.module.css';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { pushRoute } from '#/ui/utils/push_route.ts';
import { ActionAppBarWidget } from '#/ui/widgets/action_app_bar_widget.tsx';
import { PagedListView, usePagedList } from '#/ui/widgets/paged_list/index.ts';
import { PostCategoriesBloc } from './bloc/post_category/post_categories_bloc.ts';
import { CateListOnLoading, CateListOnRefresh } from './bloc/post_category/post_categories_event.ts';
import { PostsListBloc } from './bloc/posts_list/posts_list_bloc.ts';
import { PostsListOnLoading, PostsListOnRefresh } from './bloc/posts_list/posts_list_event.ts';
import styles from './articles_page.module.css';

/** The article categories as a strip above the latest articles; each list pages and fails on its own. */
export function ArticlesPage() {
  const tr = useTr();
  // `create` is memoized with no dependencies and so stays the same function across renders, while
  // the two event entries build a new event at every call.
  const categories = usePagedList({
    create: useCallback(() => new PostCategoriesBloc(getIt.get(IDataRepositoryToken)), []),
    refreshEvent: () => new CateListOnRefresh(),
    loadMoreEvent: () => new CateListOnLoading(),
    // Gives undefined, not an empty list, when the reply has no data block.
    itemsOf: (r: PostCateListBaseModel) => r.data?.postCategories,
    // The bloc's success state carries a reply whatever its status, so the status is judged here.
    accepts: (r) => r.status === 200,
  });
  // Set up like the categories but sharing no state with them, so a failed load here leaves the
  // strip above as it is.
  const posts = usePagedList({
    create: useCallback(() => new PostsListBloc(getIt.get(IDataRepositoryToken)), []),
    refreshEvent: () => new PostsListOnRefresh(),
    loadMoreEvent: () => new PostsListOnLoading(),
    itemsOf: (r: PostsListBaseModel) => r.data?.posts,
    accepts: (r) => r.status === 200,
  });
  // A tapped article passes its id to the detail route, or null when it has none. The cell extents
  // differ because the strip runs sideways, with 250 for a category against 100 for an article.
  return (
    <div data-page="articles" className={layoutStyles.page}>
      <div className={layoutStyles.pageBar}>
        <ActionAppBarWidget title={tr('articles')} />
      </div>
      <div className={styles.area}>
        <div data-part="categories" className={styles.categories}>
          <PagedListView
            list={categories}
            axis="horizontal"
            label={tr('articles')}
            cellExtent={250}
            renderItem={(c) => <ArticlesItem model={c} />}
          />
        </div>
        <h2 className={styles.heading}>{tr('latestArticles')}</h2>
        <div data-part="posts" className={styles.posts}>
          <PagedListView
            list={posts}
            label={tr('latestArticles')}
            cellExtent={100}
            renderItem={(p) => <LatestArticleItem model={p} onTap={() => pushRoute('/article-detail', { id: p.id ?? null })} />}
          />
        </div>
      </div>
    </div>
  );
}
