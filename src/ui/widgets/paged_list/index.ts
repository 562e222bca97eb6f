/**
 * One engine for every list that grows page by page.
 *
 * 1. Logic: subclass `PagedListBloc` with the list's config — its refresh and
 *    load-more event classes, its three state classes (the success one takes
 *    the reply), `fetch(page, event)`, `pagerOf(reply)` and, when the reply
 *    keeps one, `statusOf(reply)`:
 *
 *      export class ForumsListBloc extends PagedListBloc<ForumsListEvent, ForumsListState, ForumsBaseModel> {
 *        constructor(repo: IForumRepository) {
 *          super({ name: 'ForumsListBloc', Refresh: ForumsListOnRefresh, LoadMore: ForumsListOnLoading,
 *            states: { Loading: ForumsListLoading, Success: ForumsListSuccess, Error: ForumsListError },
 *            fetch: (page) => repo.getForumsList(page), pagerOf: (r) => r.data?.pager, statusOf: (r) => r.status });
 *        }
 *      }
 *
 * 2. Screen: `const list = usePagedList({ create, refreshEvent, loadMoreEvent, itemsOf, accepts })`
 *    creates the logic object with its refresh event and holds the items
 *    (appended before the redraw; the next page is asked for at once while
 *    fewer than `fillUntil` (3) are held).
 *
 * 3. View: `<PagedListView list={list} renderItem={…} />` inside a box of the
 *    list's height: the error view (try again), the progress view, or the
 *    cells with the loading row, pull-to-refresh (vertical lists) and paging
 *    at the far end (`axis="horizontal"` for a strip, right-to-left too).
 *    `isListShown(list)` tells whether the cells are up, for the parts a
 *    screen shows only with them (a heading).
 *
 * Per list: `accepts` (the 200 test), `onPage` (anything else a page sets),
 * `fillUntil: 0` and `loadingRow={false}` for lists that neither fill
 * themselves nor show a loading row, `empty` for a text in an empty list,
 * `alwaysScrollable={false}` for one that can be pulled only when it overflows.
 */
export { PagedListBloc, type PagedListConfig, type PagedListStates } from './paged_list_bloc.ts';
export { usePagedList } from './use_paged_list.ts';
export { isListShown, PagedListView, type PagedListSource } from './paged_list_view.tsx';
