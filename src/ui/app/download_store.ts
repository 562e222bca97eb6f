import { downloadDbManager } from '../../data/db/download_db_manager.ts';

/**
 * Opens the store of download records in the documents directory; a step of
 * start-up that never stops it: nothing online needs the store.
 */
export async function openDownloadStore(): Promise<void> {
  await downloadDbManager.openOrGoWithout();
}
