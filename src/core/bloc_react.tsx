import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AnyBloc, StateOf } from './bloc.ts';

/** What a page may ask of the bloc it owns. */
export interface OwnBlocOptions<B extends AnyBloc> {
  /** Runs once, after the first draw: the screen's first event goes here. */
  start?: (bloc: B) => void;
  /**
   * Told of each new state, synchronously as it is emitted (before the redraw
   * that shows it): navigation, snack bars. Subscribed as the bloc is made,
   * so no state is missed; the latest function given is the one called.
   */
  listener?: (state: StateOf<B>) => void;
}

/**
 * The one way a page owns a bloc: made once, when the view is first built,
 * and closed when the view goes away for good.
 *
 *   const bloc = useCreateBloc(() => new HomeBloc(getIt.get(IDataRepositoryToken)), {
 *     start: (b) => b.add(new HomeStartedEvent()),
 *     listener: (s) => { if (s instanceof HomeError) showSnackBar(...) },
 *   });
 *
 * `create` and the options are read on the first draw only (`start`, `listener`:
 * their latest version), so they need no memoising. The older form
 * `useCreateBloc(create, start)` still works.
 */
export function useCreateBloc<B extends AnyBloc>(create: () => B, options?: OwnBlocOptions<B> | ((bloc: B) => void)): B {
  const given: OwnBlocOptions<B> = typeof options === 'function' ? { start: options } : (options ?? {});
  const [owned] = useState(() => new OwnedBloc(create(), given));
  useLayoutEffect(() => owned.use(given));
  useEffect(() => owned.mount(), [owned]);
  return owned.bloc;
}

/** A page's bloc with its options and its life: started once, closed after the last unmount. */
class OwnedBloc<B extends AnyBloc> {
  private mounted = 0;
  private started = false;

  constructor(
    readonly bloc: B,
    private options: OwnBlocOptions<B>,
  ) {
    bloc.subscribe((s: StateOf<B>) => this.options.listener?.(s));
  }

  use(options: OwnBlocOptions<B>): void {
    this.options = options;
  }

  /**
   * The development build's strict mode unmounts and mounts each view once
   * more at once; that passing unmount must not close what the view still uses.
   */
  mount(): () => void {
    this.mounted++;
    if (!this.started) {
      this.started = true;
      this.options.start?.(this.bloc);
    }
    return () => {
      this.mounted--;
      queueMicrotask(() => {
        if (this.mounted === 0) this.bloc.close();
      });
    };
  }
}

/** The bloc's current state; the view redraws on each new state. */
export function useBloc<B extends AnyBloc>(bloc: B): StateOf<B> {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state as StateOf<B>,
    () => bloc.state as StateOf<B>,
  );
}

/**
 * Runs `listener` for each new state of a bloc the view did not make,
 * synchronously as the state is emitted, before the redraw that shows it.
 */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
  when?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const ref = useRef({ listener, when });
  useLayoutEffect(() => {
    ref.current = { listener, when };
  });
  useLayoutEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.subscribe((s) => {
      const next = s as StateOf<B>;
      const ok = ref.current.when ? ref.current.when(previous, next) : true;
      previous = next;
      if (ok) ref.current.listener(next);
    });
  }, [bloc]);
}
