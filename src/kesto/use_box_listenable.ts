import { useCallback, useState, useSyncExternalStore } from 'react';
import type { BoxBase } from './src/box/box.ts';
import type { BoxListenable } from './src/box/box_listenable.ts';

/** Redraws the component on every change of the box behind the view. */
export function useBoxListenable<B extends BoxBase>(makeView: () => BoxListenable<B>): B {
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
