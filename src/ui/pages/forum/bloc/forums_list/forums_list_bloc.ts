/*
 * Fits the shared paged-list logic to the list of forums: the base class gets the event and state
 * classes, a fetch by page number, and readers for the pager and the status of a reply.
 */
import type { ForumsBaseModel } from '#/data/models/forum/forum_model.ts';
import type { IForumRepository } from '#/data/repository/forum_repository.ts';
import { PagedListBloc } from '#/ui/widgets/paged_list/index.ts';
import { ForumsListEvent, ForumsListOnLoading, ForumsListOnRefresh } from './forums_list_event.ts';
import { ForumsListError, ForumsListLoading, ForumsListState, ForumsListSuccess } from './forums_list_state.ts';

/** The forums, page by page. */
export class ForumsListBloc extends PagedListBloc<ForumsListEvent, ForumsListState, ForumsBaseModel> {
  constructor(repository: IForumRepository) {
    super({
      name: 'ForumsListBloc',
      Refresh: ForumsListOnRefresh,
      LoadMore: ForumsListOnLoading,
      states: { Loading: ForumsListLoading, Success: ForumsListSuccess, Error: ForumsListError },
      // The event is not needed here, as it carries no data; the page number alone selects the
      // request.
      fetch: (page) => repository.getForumsList(page),
      pagerOf: (r) => r.data?.pager,
      statusOf: (r) => r.status,
    });
  }
}
