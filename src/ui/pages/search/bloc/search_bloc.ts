import { Bloc, type Emitter } from '#/core/bloc.ts';
import type { IDataRepository } from '#/data/repository/data_repository.ts';
import { requestFlow } from '#/ui/utils/request_flow.ts';
import { SearchStartedEvent, type SearchEvent } from './search_event.ts';
import { SearchError, SearchInitial, SearchLoading, SearchState, SearchSuccess } from './search_state.ts';

const states = {
  loading: () => new SearchLoading(),
  success: (r: SearchSuccess['reply']) => new SearchSuccess(r),
  error: (e: SearchError['error']) => new SearchError(e),
};

/**
 * One request per change of the text. Replies may come back in any order;
 * only the one for the newest text is shown, so an older reply never
 * overwrites what the user typed last.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private newest = 0;

  constructor(private readonly repository: IDataRepository) {
    super(new SearchInitial());
    this.on(SearchStartedEvent, (event, emit) => {
      const ticket = ++this.newest;
      const whileNewest: Emitter<SearchState> = (s) => {
        if (ticket === this.newest) emit(s);
      };
      return requestFlow('SearchBloc', whileNewest, states, () => this.repository.getSearch(event.text));
    });
  }
}
