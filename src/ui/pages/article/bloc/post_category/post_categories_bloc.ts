/*
 * Configures the shared paged-list bloc for article categories: which events refresh or load more,
 * which states to emit, and how to fetch and read a page.
 */
import type { PostCateListBaseModel } from '#/data/models/post/post_base_models.ts';
import type { IDataRepository } from '#/data/repository/data_repository.ts';
import { PagedListBloc } from '#/ui/widgets/paged_list/index.ts';
import { PostCategoriesEvent, CateListOnLoading, CateListOnRefresh } from './post_categories_event.ts';
import { PostCategoriesError, PostCategoriesLoading, PostCategoriesState, PostCategoriesSuccess } from './post_categories_state.ts';

/** The article categories, page by page. */
export class PostCategoriesBloc extends PagedListBloc<PostCategoriesEvent, PostCategoriesState, PostCateListBaseModel> {
  constructor(repository: IDataRepository) {
    super({
      name: 'PostCategoriesBloc',
      Refresh: CateListOnRefresh,
      LoadMore: CateListOnLoading,
      states: { Loading: PostCategoriesLoading, Success: PostCategoriesSuccess, Error: PostCategoriesError },
      // The base class supplies the page number; this class keeps no count.
      fetch: (page) => repository.postCategories(page),
      // Undefined when the reply has no data block.
      pagerOf: (r) => r.data?.pager,
      statusOf: (r) => r.status,
    });
  }
}
