import { useCallback, useState, useSyncExternalStore } from 'react';

/** A value whose listeners run on each change (a box's listenable view is one). */
export interface ValueListenable<T> {
  readonly value: T;
  addListener(callback: () => void): void;
  removeListener(callback: () => void): void;
}

/** Redraws the component on every change of the box behind the view. */
export function useBoxListenable<B>(makeView: () => ValueListenable<B>): B {
  const [state] = useState(() => ({ view: makeView(), version: 0 }));
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        state.version++;
        onChange();
      };
      state.view.addListener(listener);
      return () => state.view.removeListener(listener);
    },
    [state],
  );
  useSyncExternalStore(subscribe, () => state.version);
  return state.view.value;
}
