import { Bloc } from '#/core/bloc.ts';
import type { Ctor } from '#/core/ctor.ts';
import { log, logError } from '#/core/log.ts';
import { AppException, UNKNOWN_ERROR } from '#/data/common/app_exception.ts';
import type { PagerModel } from '#/data/models/pager/pager_model.ts';

/** The three state classes of one list; the success state carries the reply of one page. */
export interface PagedListStates<S, R> {
  readonly Loading: new () => S;
  readonly Success: new (reply: R) => S & { readonly reply: R };
  readonly Error: new (error: AppException) => S;
}

/** What makes one paged list of the app. */
export interface PagedListConfig<E extends object, S extends object, R> {
  /** Names the list in the debug log. */
  readonly name: string;
  readonly Refresh: Ctor<E>;
  readonly LoadMore: Ctor<E>;
  readonly states: PagedListStates<S, R>;
  /** Asks the service for one page (counted from 1); the event is the one that asked. */
  fetch(page: number, event: E): Promise<R>;
  /** The reply's paging block; a first page without it (or without its data block) is a failure. */
  pagerOf(reply: R): PagerModel | undefined;
  /**
   * The reply's own status; a next page that is not 200 gives its page back so
   * it is asked again. Lists whose reply keeps no status leave it out.
   */
  statusOf?(reply: R): number | undefined;
  /** A line logged as each refresh starts, before its request. */
  refreshLogLine?: string;
}

/** `next-error`: a next page failed; the pages already taken stay shown and that page may be asked for again. */
export type PagedListPhase = 'loading' | 'success' | 'error' | 'next-error';

/**
 * The logic of a list that grows page by page: a page counter and the total
 * page count of the last first page. A refresh starts a new generation, and
 * every reply of an older one is dropped; at most one next page is asked for
 * at a time, so pages land in page order; a next page that fails gives its
 * number back, and its error state tells the view to keep what it shows.
 */
export class PagedListBloc<E extends object, S extends object, R> extends Bloc<E, S> {
  private page = 0;
  private total = 0;
  private generation = 0;
  private refreshing = false;
  private loadingMore = false;
  /** Set while the error state is that of a next page. */
  private nextFailed = false;

  constructor(private readonly config: PagedListConfig<E, S, R>) {
    super(new config.states.Loading());
    this.on(config.Refresh, (event, emit) => this.refresh(event, emit));
    this.on(config.LoadMore, (event, emit) => this.loadMore(event, emit));
  }

  /** The number of the last page asked for (0 before the first refresh). */
  get pageCounter(): number {
    return this.page;
  }

  /** The total page count of the last first page that arrived (0 before). */
  get totalPages(): number {
    return this.total;
  }

  /** Which of the three kinds a state of this list is. */
  phaseOf(state: S): PagedListPhase {
    if (state instanceof this.config.states.Success) return 'success';
    if (state instanceof this.config.states.Error) return this.nextFailed ? 'next-error' : 'error';
    return 'loading';
  }

  /** The reply a success state carries; undefined for the other states. */
  replyOf(state: S): R | undefined {
    return state instanceof this.config.states.Success ? state.reply : undefined;
  }

  private async refresh(event: E, emit: (s: S) => void): Promise<void> {
    const { states } = this.config;
    const generation = ++this.generation;
    this.refreshing = true;
    // A next page still in flight belongs to the old list.
    this.loadingMore = false;
    this.nextFailed = false;
    if (this.config.refreshLogLine !== undefined) log(this.config.refreshLogLine);
    emit(new states.Loading());
    this.page = 1;
    try {
      const reply = await this.config.fetch(1, event);
      if (generation !== this.generation) return;
      const pager = this.config.pagerOf(reply);
      if (!pager) throw new AppException('a first page without its paging block');
      this.total = pager.totalPages ?? 1;
      this.refreshing = false;
      emit(new states.Success(reply));
    } catch (e) {
      if (generation !== this.generation) return;
      this.refreshing = false;
      logError(this.config.name, e);
      emit(new states.Error(new AppException(UNKNOWN_ERROR)));
    }
  }

  private async loadMore(event: E, emit: (s: S) => void): Promise<void> {
    if (this.refreshing || this.loadingMore || this.page >= this.total) return;
    const { states } = this.config;
    const generation = this.generation;
    const page = ++this.page;
    this.loadingMore = true;
    this.nextFailed = false;
    emit(new states.Loading());
    try {
      const reply = await this.config.fetch(page, event);
      if (generation !== this.generation) return;
      this.loadingMore = false;
      const status = this.config.statusOf?.(reply);
      if (this.config.statusOf && status !== 200) this.page = page - 1;
      emit(new states.Success(reply));
    } catch (e) {
      if (generation !== this.generation) return;
      this.loadingMore = false;
      this.page = page - 1;
      this.nextFailed = true;
      logError(this.config.name, e);
      emit(new states.Error(new AppException(UNKNOWN_ERROR)));
    }
  }
}
