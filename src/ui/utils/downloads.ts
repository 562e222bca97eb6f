// What a screen needs of the one downloader and the download records: a
// context that shows the downloader's snack bars, the running downloads with
// their progress, and the records that redraw the screen as they change.
import { useNotifier } from '#/core/notifier.ts';
import { getIt } from '#/core/registry.ts';
import type { DownloadDbManager } from '#/data/db/download_db_manager.ts';
import { useDownloads } from '#/data/db/use_downloads.ts';
import { lookUpDownloadManager } from '#/data/di/download_manager_entry.ts';
import { IDownloadRecordsToken } from '#/data/di/tokens.ts';
import type { DownloadContext, RunningDownload } from '#/data/manager/index.ts';
import { showSnackBar } from '#/ui/widgets/snack_bar.tsx';
import { tr } from './localization/translations.ts';

/** Shows the downloader's texts: a cancel on the primary colour, a failure on the error colour. */
export const snackDownloadContext: DownloadContext = {
  showSnack: (key) => showSnackBar(tr(key), key === 'downloadCancelled' ? 'notice' : 'error'),
};

/** The app's running download (file id and progress), or null when none runs; redraws as it moves. */
export function useRunningDownload(): RunningDownload | null {
  return useNotifier(lookUpDownloadManager().running);
}

/** The progress (0 to 1, of the current media playlist) of the running download of this file, or undefined when none runs. */
export function useDownloadProgress(fileIdText: string): number | undefined {
  const running = useRunningDownload();
  return running?.fileId === fileIdText ? running.progress : undefined;
}

/** The download records of the registry. */
export function downloadRecords(): DownloadDbManager {
  return getIt.get(IDownloadRecordsToken);
}

/** The download records; the component redraws when a record changes. */
export function useDownloadRecords(): DownloadDbManager {
  return useDownloads(downloadRecords());
}

export { lookUpDownloadManager };
