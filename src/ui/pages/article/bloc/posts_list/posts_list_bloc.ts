/*
 * Hands the paged-list base class what it needs to load articles: the event classes, the state
 * classes and the repository call for one page. Control stays in the base class, which asks for a
 * page and reads the reply through the two small accessors given here.
 */
import type { PostsListBaseModel } from '#/data/models/post/post_base_models.ts';
import type { IDataRepository } from '#/data/repository/data_repository.ts';
import { PagedListBloc } from '#/ui/widgets/paged_list/index.ts';
import { PostsListEvent, PostsListOnLoading, PostsListOnRefresh } from './posts_list_event.ts';
import { PostsListError, PostsListLoading, PostsListState, PostsListSuccess } from './posts_list_state.ts';

/** The latest articles, page by page. */
export class PostsListBloc extends PagedListBloc<PostsListEvent, PostsListState, PostsListBaseModel> {
  constructor(repository: IDataRepository) {
    super({
      name: 'PostsListBloc',
      Refresh: PostsListOnRefresh,
      LoadMore: PostsListOnLoading,
      states: { Loading: PostsListLoading, Success: PostsListSuccess, Error: PostsListError },
      fetch: (page) => repository.postsList(page),
      // A reply may come without data, and its pager is then undefined.
      pagerOf: (r) => r.data?.pager,
      statusOf: (r) => r.status,
      refreshLogLine: 'postsListBloc',
    });
  }
}
