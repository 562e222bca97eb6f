import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useBloc, useCreateBloc } from '#/core/bloc_react.tsx';
import type { PagedListBloc, PagedListPhase } from './paged_list_bloc.ts';

export interface PagedListOptions<E extends object, S extends object, R, T> {
  /** Makes the list's logic object; called once, on the first build. */
  create: () => PagedListBloc<E, S, R>;
  refreshEvent: () => E;
  loadMoreEvent: () => E;
  /** The items of one page; undefined when the reply has none. */
  itemsOf: (reply: R) => readonly T[] | undefined;
  /** Whether a page's items are taken (the reply's status is 200); every page when absent. */
  accepts?: (reply: R) => boolean;
  /** Runs for each accepted page before its items are appended. */
  onPage?: (reply: R) => void;
  /** Asks for the next page at once while fewer items are held (3); 0 turns it off. */
  fillUntil?: number;
}

/** One paged list as a screen holds it. */
export interface PagedList<E extends object, S extends object, R, T> {
  readonly bloc: PagedListBloc<E, S, R>;
  readonly state: S;
  readonly phase: PagedListPhase;
  /** The items of every page taken so far, in page order. */
  readonly items: readonly T[];
  /** Empties the list and loads it again from page 1 (pull-to-refresh, try again). */
  refresh(): void;
  /** Asks for the next page, if there is one. */
  loadMore(): void;
}

/** The screen's held items: appended to in place, never rebuilt; the logic object keeps no copy. */
class HeldItems<T> {
  private list: T[] = [];
  get items(): readonly T[] {
    return this.list;
  }
  append(more: readonly T[]): number {
    this.list.push(...more);
    return this.list.length;
  }
  clear(): void {
    this.list = [];
  }
}

/**
 * The screen's side of a paged list: creates its logic object with the
 * refresh event, holds the items, and appends each page before the redraw
 * that shows it.
 */
export function usePagedList<E extends object, S extends object, R, T>(options: PagedListOptions<E, S, R, T>): PagedList<E, S, R, T> {
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });
  const [held] = useState(() => new HeldItems<T>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const bloc = useCreateBloc(options.create, {
    start: (b) => b.add(opts.current.refreshEvent()),
    listener: (s) => {
      const o = opts.current;
      const reply = bloc.replyOf(s as S);
      if (reply === undefined || !(o.accepts?.(reply) ?? true)) return;
      o.onPage?.(reply);
      if (held.append(o.itemsOf(reply) ?? []) < (o.fillUntil ?? 3)) bloc.add(o.loadMoreEvent());
    },
  });
  const state = useBloc(bloc) as S;
  const refresh = useCallback(() => {
    held.clear();
    // The state may stay "loading" (a page in flight), so redraw for the emptied list.
    redraw();
    bloc.add(opts.current.refreshEvent());
  }, [bloc, held]);
  const loadMore = useCallback(() => bloc.add(opts.current.loadMoreEvent()), [bloc]);
  return { bloc, state, phase: bloc.phaseOf(state), items: held.items, refresh, loadMore };
}
