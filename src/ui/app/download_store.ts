import { logError } from '../../core/log.ts';
import { downloadDbManager } from '../../data/db/download_db_manager.ts';

/**
 * Opens the store of download records in the documents directory; a step of
 * start-up that never stops it: nothing online needs the store. Download
 * folders without a record are swept later, off the start path.
 */
export async function openDownloadStore(): Promise<void> {
  await downloadDbManager.openOrGoWithout();
  setTimeout(() => {
    import('../../data/manager/index.ts')
      .then((m) => m.downloadManager.sweepOrphans())
      .catch((e: unknown) => logError('sweeping download folders', e));
  }, SWEEP_DELAY_MS);
}

/** Long enough for the first page to draw and send its requests first. */
const SWEEP_DELAY_MS = 2000;
