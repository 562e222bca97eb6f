// Loads one lesson file into the podcast screen's audio player: the
// downloaded playlist when there is a usable record, else the service's
// stream address.
import { fileUri } from '#/platform/files/index.ts';
import type { DownloadModel } from '#/data/models/download/download_model.ts';
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import { PlayerException, PlayerInterruptedException, type AudioPlayer, type AudioSource } from './audio_player.ts';

export interface AudioManagerDeps {
  isFile(id: number): boolean;
  getFile(id: number): DownloadModel | null;
  log(line: string): void;
}

/** How a `playerPlaylist` call ended: played source loaded, failed, or replaced by a newer call. */
export type PlaylistOutcome = 'loaded' | 'failed' | 'superseded';

export class AudioManager {
  /** The children of the playlist handed to the player: the current file's one source. */
  readonly sources: AudioSource[] = [];
  /** The newest call per player, so an older load that ends late is not taken for the current one. */
  private readonly newest = new WeakMap<AudioPlayer, number>();
  private calls = 0;

  constructor(private readonly deps: AudioManagerDeps) {}

  /** Loads `file` into `player`. Never throws: failures are logged and reported as the outcome. */
  async playerPlaylist(player: AudioPlayer, file: FileModel): Promise<PlaylistOutcome> {
    const call = ++this.calls;
    this.newest.set(player, call);
    const current = () => this.newest.get(player) === call;
    this.sources.length = 0;
    try {
      const id = file.id ?? 0;
      if (this.deps.isFile(id)) {
        const path = this.deps.getFile(id)?.playlistPath ?? '';
        // A record that names no playlist is not a usable download.
        if (path === '') {
          this.deps.log(`this audio has no playlist: ${id}`);
          return 'failed';
        }
        this.deps.log('this audio is file!');
        this.sources.push({ kind: 'file', uri: fileUri(path) });
      } else {
        this.deps.log('this audio is Url!');
        const url = String(file.filePath ?? '');
        if (!/^https?:\/\//i.test(url)) throw new PlayerException(0, `not a network address: ${url}`);
        this.sources.push({ kind: 'url', url });
      }
      await player.setAudioSource({ children: [...this.sources] });
      return current() ? 'loaded' : 'superseded';
    } catch (e) {
      if (e instanceof PlayerException) {
        this.deps.log(`Error code: ${e.code}`);
        this.deps.log(`Error message: ${e.message}`);
      } else if (e instanceof PlayerInterruptedException) {
        this.deps.log(`Connection aborted: ${e.message}`);
      } else {
        this.deps.log(`An error occurred: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      }
      return current() && !(e instanceof PlayerInterruptedException) ? 'failed' : 'superseded';
    }
  }
}
