import { logError } from '#/core/log.ts';
import { getIt } from '#/core/registry.ts';
import { IDownloadRecordsToken } from '#/data/di/tokens.ts';

/**
 * Opens the store of download records in the documents directory; a step of
 * start-up that never stops it: nothing online needs the store. Download
 * folders without a record are swept later, off the start path.
 */
export async function openDownloadStore(): Promise<void> {
  await getIt.get(IDownloadRecordsToken).openOrGoWithout();
  setTimeout(() => {
    import('#/data/di/download_manager_entry.ts')
      .then((m) => m.lookUpDownloadManager().sweepOrphans())
      .catch((e: unknown) => logError('sweeping download folders', e));
  }, SWEEP_DELAY_MS);
}

/** Long enough for the first page to draw and send its requests first. */
const SWEEP_DELAY_MS = 2000;
