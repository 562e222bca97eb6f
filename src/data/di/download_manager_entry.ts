// The downloader's registry entry. It is made by the pages that download,
// not by start-up, so its code comes with their chunks and not with the entry.
import { getIt, type Registry } from '#/core/registry.ts';
import { DownloadManager } from '#/data/manager/download_manager.ts';
import { platformDownloadEffects } from '#/data/manager/index.ts';
import { IDownloadManagerToken, IDownloadRecordsToken } from './tokens.ts';

/** The one downloader, registered on the first look-up unless a test registered its own. */
export function lookUpDownloadManager(registry: Registry = getIt): DownloadManager {
  if (!registry.isRegistered(IDownloadManagerToken)) {
    registry.registerLazySingleton(
      IDownloadManagerToken,
      () => new DownloadManager(platformDownloadEffects(registry.get(IDownloadRecordsToken))),
    );
  }
  return registry.get(IDownloadManagerToken);
}
