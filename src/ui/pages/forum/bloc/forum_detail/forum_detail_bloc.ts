/*
 * Fits the shared paged-list logic to one forum's topics by giving it the event and state classes,
 * a fetch for one page, and readers for the reply's pager and status.
 */
import type { ForumBaseModel } from '#/data/models/forum/forum_model.ts';
import type { IForumRepository } from '#/data/repository/forum_repository.ts';
import { PagedListBloc } from '#/ui/widgets/paged_list/index.ts';
import { ForumDetailEvent, ForumDetailOnLoading, ForumDetailOnRefresh } from './forum_detail_event.ts';
import { ForumDetailError, ForumDetailLoading, ForumDetailState, ForumDetailSuccess } from './forum_detail_state.ts';

/** One forum's topics, page by page. */
export class ForumDetailBloc extends PagedListBloc<ForumDetailEvent, ForumDetailState, ForumBaseModel> {
  constructor(repository: IForumRepository) {
    super({
      name: 'ForumDetailBloc',
      Refresh: ForumDetailOnRefresh,
      LoadMore: ForumDetailOnLoading,
      states: { Loading: ForumDetailLoading, Success: ForumDetailSuccess, Error: ForumDetailError },
      // The forum id comes from each event and is not stored, so a load-more must carry the same
      // id as the refresh before it, or pages of two forums would mix.
      fetch: (page, event) => repository.getForum(event.forumId, page),
      pagerOf: (r) => r.data?.pager,
      statusOf: (r) => r.status,
    });
  }
}
