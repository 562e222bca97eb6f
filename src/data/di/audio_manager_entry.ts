// The audio manager's registry entry, made by the podcast page rather than
// by start-up, so its code comes with that page's chunk.
import { log } from '#/core/log.ts';
import { getIt, type Registry } from '#/core/registry.ts';
import { AudioManager } from '#/data/manager/audio_manager.ts';
import { IAudioManagerToken, IDownloadRecordsToken } from './tokens.ts';

/** The one audio manager, registered on the first look-up unless a test registered its own. */
export function lookUpAudioManager(registry: Registry = getIt): AudioManager {
  if (!registry.isRegistered(IAudioManagerToken)) {
    registry.registerLazySingleton(IAudioManagerToken, () => {
      const records = registry.get(IDownloadRecordsToken);
      return new AudioManager({ isFile: (id) => records.isFile(id), getFile: (id) => records.getFile(id), log });
    });
  }
  return registry.get(IAudioManagerToken);
}
