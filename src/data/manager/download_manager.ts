// The offline downloader: copies a lesson's HLS media (master playlist, its
// media playlists, everything they name) into one folder per file, rewrites
// each media playlist to point at the local files and records the download
// once every piece is on disk. The rules live here and in hls_playlists.ts;
// every effect (files, network, records, log, snack bars) comes in through
// `DownloadEffects` and `DownloadContext`.
import { ValueNotifier } from '#/core/notifier.ts';
import { isBelow, joinPath } from '#/platform/files/paths.ts';
import { DownloadModel } from '#/data/models/download/download_model.ts';
import {
  LocalNames,
  extractMediaPlaylists,
  isSafeFileName,
  isWebAddress,
  planMediaPlaylist,
  wantedName,
  type MediaPlan,
} from './hls_playlists.ts';

/** The texts the downloader shows; the screen translates them. */
export type DownloadSnack =
  'downloadFailedError' | 'downloadStreamRefused' | 'downloadDeleteFailed' | 'downloadCancelled' | 'waitForDownload';

/** The one download that runs in the app: its file id and the fraction of all its files done. */
export interface RunningDownload {
  readonly fileId: string;
  readonly progress: number;
}

/** What the calling screen lends the downloader: its snack bars. */
export interface DownloadContext {
  showSnack(key: DownloadSnack): void;
}

export interface DownloadEffects {
  documentsDirectory(): Promise<string>;
  /**
   * Fetches the address into the file (parents made, an existing file
   * replaced); fails on a status outside 200–299. The signal aborts on cancel,
   * where the platform can stop a transfer.
   */
  fetchToFile(url: string, path: string, signal: AbortSignal): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  directoryExists(path: string): Promise<boolean>;
  /** The names in a directory; empty when it does not exist. */
  listDirectory(path: string): Promise<string[]>;
  /** Deletes the folder with everything in it. */
  deleteDirectory(path: string): Promise<void>;
  /** False when the store of records could not be opened in this run: then no folder can be told an orphan. */
  recordsAvailable(): boolean;
  hasRecord(fileId: number): boolean;
  /** Stores the record; resolves when it is written, rejects (and the record is gone again) when it could not be. */
  addFile(model: DownloadModel): Promise<void>;
  /** Removes the record; resolves when the removal is written, rejects (and the record stays) when it could not be. */
  removeRecord(fileId: number): Promise<void>;
  log(line: string): void;
}

export class DownloadCancelled extends Error {
  constructor() {
    super('Download cancelled');
    this.name = 'DownloadCancelled';
  }
}

/**
 * One running download: its cancel flag and the effects it has started. A
 * guarded effect rejects at once on cancel while the effect itself runs on;
 * `drain` waits for those, so the folder can be deleted after the last write.
 */
class Run {
  cancelled = false;
  private readonly abort = new AbortController();
  readonly signal = this.abort.signal;
  private readonly inFlight = new Set<Promise<unknown>>();
  private readonly onCancel = new Set<() => void>();

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.abort.abort(new DownloadCancelled());
    for (const reject of [...this.onCancel]) reject();
  }

  guard<T>(start: () => Promise<T>): Promise<T> {
    if (this.cancelled) return Promise.reject(new DownloadCancelled());
    const work = start();
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this.inFlight.add(settled);
    void settled.then(() => this.inFlight.delete(settled));
    return new Promise<T>((resolve, reject) => {
      const stop = () => reject(new DownloadCancelled());
      this.onCancel.add(stop);
      void work.then(resolve, reject).finally(() => this.onCancel.delete(stop));
    });
  }

  async drain(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }
}

const FILE_ID = /^[0-9]+$/;

/** The decimal file id, or null when the text is not one. */
export function parseFileId(id: string): number | null {
  if (!FILE_ID.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** An address as it may be logged: a signed address carries its token in the query. */
function loggable(address: string): string {
  const at = address.search(/[?#]/);
  return at < 0 ? address : `${address.slice(0, at)}?…`;
}

export class DownloadManager {
  private current: { readonly id: string; readonly run: Run } | undefined;
  /**
   * The running download, app-wide: one at a time, so any screen opened while
   * it runs can show it, and a second one is refused wherever it is asked for.
   */
  readonly running = new ValueNotifier<RunningDownload | null>(null);

  constructor(private readonly fx: DownloadEffects) {}

  /** True while a download of this file id runs. */
  isDownloading(id: string): boolean {
    return this.current?.id === id;
  }

  /** True while any download runs. */
  get isBusy(): boolean {
    return this.current !== undefined;
  }

  private setProgress(id: string, value: number): void {
    if (this.current?.id !== id) return;
    const now = this.running.value;
    if (now?.fileId !== id || now.progress !== value) this.running.value = { fileId: id, progress: value };
  }

  private folderOf(documents: string, id: string): string {
    return joinPath(documents, 'downloads', id);
  }

  /** Downloads the lesson whose master playlist is at `url`; reports only through snack bars, the log, progress and the record. */
  async download(context: DownloadContext, id: string, url: string, onProgress: (fraction: number) => void): Promise<void> {
    const fileId = parseFileId(id);
    if (fileId === null) {
      this.fx.log(`Download refused: the file id is not decimal digits: ${JSON.stringify(id)}`);
      context.showSnack('downloadFailedError');
      return;
    }
    if (this.current) {
      this.fx.log(
        this.current.id === id ? `Download of ${id} already running` : `Download of ${id} refused: ${this.current.id} is running`,
      );
      context.showSnack('waitForDownload');
      return;
    }
    const run = new Run();
    this.current = { id, run };
    this.setProgress(id, 0);
    try {
      await this.runDownload(run, context, id, fileId, url, onProgress);
    } finally {
      if (this.current?.run === run) {
        this.current = undefined;
        this.running.value = null;
      }
    }
  }

  private async runDownload(
    run: Run,
    context: DownloadContext,
    id: string,
    fileId: number,
    url: string,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
    const { fx } = this;
    const folder = this.folderOf(await fx.documentsDirectory(), id);
    const names = new LocalNames(['main.m3u8']);
    const localPath = (name: string): string => {
      const path = joinPath(folder, name);
      if (!isSafeFileName(name) || !isBelow(path, folder)) throw new Error(`Unsafe local name: ${JSON.stringify(name)}`);
      return path;
    };
    const fetchTo = (address: string, path: string) => {
      if (!isWebAddress(address)) return Promise.reject(new Error(`Not a web address: ${address}`));
      return run.guard(() => fx.fetchToFile(address, path, run.signal));
    };
    // A download either ends recorded with every piece on disk, or leaves nothing.
    const end = async (outcome: 'cancelled' | DownloadSnack, line: string) => {
      fx.log(line);
      if (outcome !== 'cancelled' && !run.cancelled) context.showSnack(outcome);
      await run.drain();
      if (outcome === 'cancelled' || !fx.hasRecord(fileId)) await fx.deleteDirectory(folder);
    };
    const endOn = (e: unknown, where: string) =>
      run.cancelled ? end('cancelled', 'Download cancelled') : end('downloadFailedError', `${where}: ${errorText(e)}`);

    // 1. The master playlist and every media playlist it names, each planned before any segment is fetched.
    let variants: string[];
    try {
      fx.log('Downloading main m3u8 file...');
      const masterPath = joinPath(folder, 'main.m3u8');
      await fetchTo(url, masterPath);
      const masterText = await run.guard(() => fx.readText(masterPath));
      variants = extractMediaPlaylists(masterText, url);
    } catch (e) {
      return endOn(e, 'Error during m3u8 download');
    }
    if (variants.length === 0) return end('downloadFailedError', 'Error during m3u8 download: the master playlist names no media playlist');

    const playlists: { path: string; plan: MediaPlan }[] = [];
    for (const mediaUrl of variants) {
      try {
        fx.log(`Processing Media Playlist: ${loggable(mediaUrl)}`);
        const path = localPath(names.nameFor(mediaUrl, wantedName(mediaUrl)));
        await fetchTo(mediaUrl, path);
        const text = await run.guard(() => fx.readText(path));
        const plan = planMediaPlaylist(text, mediaUrl, names);
        if (plan.kind === 'refused') return end('downloadStreamRefused', `Media Playlist refused for offline use: ${plan.reason}`);
        if (plan.segments === 0) return end('downloadFailedError', `Media Playlist without a segment: ${loggable(mediaUrl)}`);
        playlists.push({ path, plan });
      } catch (e) {
        return endOn(e, 'Error during Media Playlist processing');
      }
    }

    // 2. Every file, once; one progress over all of them, so it never goes back.
    const files = playlists.flatMap((p) => p.plan.files);
    fx.log(`Files to download: ${files.length}`);
    for (let done = 0; done < files.length; done++) {
      if (run.cancelled) return end('cancelled', 'Download cancelled');
      const file = files[done]!;
      try {
        await fetchTo(file.address, localPath(file.name));
        const fraction = (done + 1) / files.length;
        this.setProgress(id, fraction);
        onProgress(fraction);
      } catch (e) {
        return endOn(e, `Failed to download ${loggable(file.address)}`);
      }
    }

    // 3. The playlists that play them from here, then the record of the last one.
    try {
      for (const p of playlists) {
        const text = p.plan.rewrite((name) => `file://${localPath(name)}`);
        await run.guard(() => fx.writeText(p.path, text));
      }
      if (run.cancelled) return end('cancelled', 'Download cancelled');
      const recorded = playlists[playlists.length - 1]!.path;
      await run.guard(() => fx.addFile(new DownloadModel(fileId, id, recorded, '00:00:00')));
      fx.log(`final downloaded file => ${recorded}`);
    } catch (e) {
      return endOn(e, 'Error while finishing the download');
    }
  }

  /**
   * Deletes a finished download: its record first, and only once that removal
   * is written its folder, so a record never names missing files. When the
   * record cannot be removed the files stay and the screen says so. A running
   * download of the id is left alone (cancel it instead).
   */
  async deleteDownload(context: DownloadContext, id: string): Promise<void> {
    const fileId = parseFileId(id);
    if (fileId === null || this.isDownloading(id)) {
      this.fx.log(`Delete refused for ${JSON.stringify(id)}`);
      return;
    }
    try {
      await this.fx.removeRecord(fileId);
    } catch (e) {
      this.fx.log(`Delete failed, the download is kept: ${errorText(e)}`);
      context.showSnack('downloadDeleteFailed');
      return;
    }
    // A folder left here (the app killed, a failed delete) is swept at the next start.
    await this.fx.deleteDirectory(this.folderOf(await this.fx.documentsDirectory(), id));
  }

  /**
   * Removes every download folder without a record (left by a reload or a
   * killed app mid-download, or by a delete that did not finish), except the
   * running download's. Nothing is removed when the records could not be read.
   */
  async sweepOrphans(): Promise<void> {
    const { fx } = this;
    if (!fx.recordsAvailable()) return;
    const downloads = joinPath(await fx.documentsDirectory(), 'downloads');
    for (const name of await fx.listDirectory(downloads)) {
      const fileId = parseFileId(name);
      if (this.isDownloading(name) || (fileId !== null && fx.hasRecord(fileId))) continue;
      if (!isSafeFileName(name)) continue;
      fx.log(`Removing the orphan download folder ${name}`);
      await fx.deleteDirectory(joinPath(downloads, name));
    }
  }

  /** Cancels the download of this file id, if one runs, and deletes its folder and its record. */
  async cancelDownload(context: DownloadContext, id: string): Promise<void> {
    const fileId = parseFileId(id);
    const run = this.current?.id === id ? this.current.run : undefined;
    run?.cancel();
    context.showSnack('downloadCancelled');
    this.fx.log('Download cancellation requested');
    if (fileId === null) {
      this.fx.log(`Cancel: the file id is not decimal digits: ${JSON.stringify(id)}`);
      return;
    }
    await this.fx.removeRecord(fileId).catch((e: unknown) => this.fx.log(`Cancel: the record could not be removed: ${errorText(e)}`));
    await run?.drain();
    const folder = this.folderOf(await this.fx.documentsDirectory(), id);
    if (await this.fx.directoryExists(folder)) await this.fx.deleteDirectory(folder);
  }
}
