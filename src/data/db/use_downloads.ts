import { useCallback, useState, useSyncExternalStore } from 'react';
import type { BoxBase, BoxListenable } from '../../kesto/index.ts';
import { downloadDbManager, type DownloadDbManager } from './download_db_manager.ts';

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

/** The store of download records; the component redraws when a record changes. */
export function useDownloads(): DownloadDbManager {
  useBoxListenable(() => downloadDbManager.listenable());
  return downloadDbManager;
}
