import { useBoxListenable } from '../../kesto/use_box_listenable.ts';
import { downloadDbManager, type DownloadDbManager } from './download_db_manager.ts';

export { useBoxListenable };

/** The store of download records; the component redraws when a record changes. */
export function useDownloads(): DownloadDbManager {
  useBoxListenable(() => downloadDbManager.listenable());
  return downloadDbManager;
}
