// What a screen needs of the one downloader: a context that shows its snack
// bars, and the running downloads with their progress.
import { useNotifier } from '../../core/notifier.ts';
import { downloadManager, type DownloadContext, type RunningDownload } from '../../data/manager/index.ts';
import { showSnackBar } from '../widgets/snack_bar.tsx';
import { tr } from './localization/translations.ts';

/** Shows the downloader's texts: a cancel on the primary colour, a failure on the error colour. */
export const snackDownloadContext: DownloadContext = {
  showSnack: (key) => showSnackBar(tr(key), key === 'downloadCancelled' ? 'notice' : 'error'),
};

/** The app's running download (file id and progress), or null when none runs; redraws as it moves. */
export function useRunningDownload(): RunningDownload | null {
  return useNotifier(downloadManager.running);
}

/** The progress (0 to 1, of the current media playlist) of the running download of this file, or undefined when none runs. */
export function useDownloadProgress(fileIdText: string): number | undefined {
  const running = useRunningDownload();
  return running?.fileId === fileIdText ? running.progress : undefined;
}

export { downloadManager };
