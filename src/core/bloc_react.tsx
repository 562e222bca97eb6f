import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc } from './bloc.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocCtor<B> = abstract new (...args: any[]) => B;
type StateOf<B> = B extends Bloc<object, infer S> ? S : never;

const BlocScope = createContext<readonly AnyBloc[]>([]);

/**
 * Creates a bloc once, when the view is first built, and closes it when the
 * view goes away. A screen owns its logic objects this way.
 */
export function useCreateBloc<B extends AnyBloc>(create: () => B, start?: (bloc: B) => void): B {
  const [bloc] = useState(create);
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      start?.(bloc);
    }
  }, [bloc, start]);
  useCloseOnUnmount(() => bloc.close());
  return bloc;
}

/**
 * Runs `close` when the view goes away for good. The development build's
 * strict mode unmounts and mounts each view once more at once; that passing
 * unmount must not close what the view still uses.
 */
export function useCloseOnUnmount(close: () => void): void {
  const [life] = useState(() => ({ mounted: 0, close }));
  useEffect(() => {
    life.close = close;
  });
  useEffect(() => {
    life.mounted++;
    return () => {
      life.mounted--;
      queueMicrotask(() => {
        if (life.mounted === 0) life.close();
      });
    };
  }, [life]);
}

/** Offers blocs to the views below; found there by class with useBlocOf. */
export function BlocProvider({ blocs, children }: { blocs: readonly AnyBloc[]; children?: ReactNode }) {
  const outer = useContext(BlocScope);
  const [scope, setScope] = useState(() => [...blocs, ...outer]);
  const key = [...blocs, ...outer];
  if (key.length !== scope.length || key.some((b, i) => b !== scope[i])) setScope(key);
  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

export function useBlocOf<B extends AnyBloc>(type: BlocCtor<B>): B {
  const scope = useContext(BlocScope);
  const found = scope.find((b) => b instanceof type);
  if (!found) throw new Error(`No ${type.name} provided above this view`);
  return found as B;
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
 * Runs `listener` for each new state, synchronously as the state is emitted,
 * so it runs before the redraw that shows that state.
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

export function BlocListener<B extends AnyBloc>(props: {
  bloc: B;
  listener: (state: StateOf<B>) => void;
  listenWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return <>{props.children}</>;
}
