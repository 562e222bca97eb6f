import { useBoxListenable } from '#/kesto/use_box_listenable.ts';
import type { DownloadDbManager } from './download_db_manager.ts';

export { useBoxListenable };

/** These download records; the component redraws when a record changes. */
export function useDownloads(records: DownloadDbManager): DownloadDbManager {
  useBoxListenable(() => records.listenable());
  return records;
}
