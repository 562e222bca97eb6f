// The offline downloader: copies a lesson's HLS media (master playlist, its
// media playlists, their segments) into one folder per file, rewrites each
// media playlist to point at the local segments and records the download.
// The rules live here; every effect (files, network, records, log, snack
// bars) comes in through `DownloadEffects` and `DownloadContext`.
import { ValueNotifier } from '../../core/notifier.ts';
import { isBelow, joinPath } from '../../platform/files/paths.ts';
import { DownloadModel } from '../models/download/download_model.ts';
import {
  LocalNames,
  extractMediaPlaylists,
  extractTsFiles,
  isSafeFileName,
  isWebAddress,
  lastPart,
  resolveReference,
  rewriteEntry,
} from './hls_playlists.ts';

/** The texts the downloader shows; the screen translates them. */
export type DownloadSnack = 'downloadFailedError' | 'downloadCancelled' | 'waitForDownload';

/** The one download that runs in the app: its file id and the fraction of the current media playlist done. */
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
  /** Deletes the folder with everything in it. */
  deleteDirectory(path: string): Promise<void>;
  hasRecord(fileId: number): boolean;
  /** Stores the record; the store's write is not waited for. */
  addFile(model: DownloadModel): void;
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
    let failureShown = false;
    const fail = () => {
      if (failureShown || run.cancelled) return;
      failureShown = true;
      context.showSnack('downloadFailedError');
    };
    const names = new LocalNames(['main.m3u8']);
    const localPath = (address: string, wanted: string): string => {
      const name = names.nameFor(address, wanted);
      const path = joinPath(folder, name);
      if (!isSafeFileName(name) || !isBelow(path, folder)) throw new Error(`Unsafe local name: ${JSON.stringify(name)}`);
      return path;
    };
    const fetchTo = (address: string, path: string) => {
      if (!isWebAddress(address)) return Promise.reject(new Error(`Not a web address: ${address}`));
      return run.guard(() => fx.fetchToFile(address, path, run.signal));
    };
    const endCancelled = async () => {
      fx.log('Download cancelled');
      await run.drain();
      await fx.deleteDirectory(folder);
    };
    const endFailed = async () => {
      fail();
      await run.drain();
      // Leftovers of a download that left no record cannot be reached from the app.
      if (!fx.hasRecord(fileId)) await fx.deleteDirectory(folder);
    };

    let variants: string[];
    try {
      fx.log('Downloading main m3u8 file...');
      const masterPath = joinPath(folder, 'main.m3u8');
      await fetchTo(url, masterPath);
      fx.log(`Master m3u8 file downloaded to => ${masterPath}`);
      const masterText = await run.guard(() => fx.readText(masterPath));
      fx.log(`masterM3u8Content => ${masterText}`);
      variants = extractMediaPlaylists(masterText, url);
    } catch (e) {
      if (run.cancelled) return endCancelled();
      fx.log(`Error during m3u8 download: ${errorText(e)}`);
      return endFailed();
    }
    if (variants.length === 0) {
      fx.log('Error during m3u8 download: the master playlist names no media playlist');
      return endFailed();
    }

    let recorded: string | undefined;
    let segmentFailed = false;
    for (const mediaUrl of variants) {
      if (run.cancelled) return endCancelled();
      try {
        fx.log(`Processing Media Playlist: ${mediaUrl}`);
        const playlistPath = localPath(mediaUrl, lastPart(new URL(mediaUrl).pathname));
        await fetchTo(mediaUrl, playlistPath);
        fx.log(`Media Playlist downloaded to => ${playlistPath}`);
        let text = await run.guard(() => fx.readText(playlistPath));
        fx.log(`mediaM3u8Content => ${text}`);
        const entries = extractTsFiles(text);
        const n = entries.length;
        fx.log(`TS files found: ${n}`);
        let done = 0;
        this.setProgress(id, 0);
        for (const entry of entries) {
          if (run.cancelled) return endCancelled();
          try {
            const address = resolveReference(entry, mediaUrl);
            if (address === null) throw new Error(`Not an address: ${entry}`);
            const segmentPath = localPath(address, lastPart(entry));
            fx.log(`Downloading TS file: ${address}`);
            await fetchTo(address, segmentPath);
            fx.log(`TS file downloaded to ${segmentPath}`);
            const rewritten = rewriteEntry(text, entry, `file://${segmentPath}`);
            const fraction = (done + 1) / n;
            fx.log(`Progress: ${(fraction * 100).toFixed(2)}%`);
            this.setProgress(id, fraction);
            onProgress(fraction);
            text = rewritten;
            done++;
          } catch (e) {
            if (run.cancelled) return endCancelled();
            segmentFailed = true;
            fx.log(`Failed to download TS file: ${entry}, error: ${errorText(e)}`);
            fail();
          }
        }
        await run.guard(() => fx.writeText(playlistPath, text));
        fx.log('file is ready to add to DB!!!');
        recorded = playlistPath;
      } catch (e) {
        if (run.cancelled) return endCancelled();
        fx.log(`Error during Media Playlist processing: ${errorText(e)}`);
        fail();
      }
    }

    if (run.cancelled) return endCancelled();
    // A playlist with a segment missing cannot play offline, so it is not recorded.
    if (segmentFailed || recorded === undefined) return endFailed();
    try {
      fx.addFile(new DownloadModel(fileId, id, recorded, '00:00:00'));
    } catch (e) {
      fx.log(`Error during Media Playlist processing: ${errorText(e)}`);
      return endFailed();
    }
    fx.log('file added to DB!!!');
    fx.log(`final downloaded file => ${recorded}`);
  }

  /**
   * Deletes a finished download: its record and playlist (through the store),
   * then the rest of its folder, whose segments nothing else would reach again.
   * A running download of the id is left alone (cancel it instead).
   */
  async deleteDownload(id: string): Promise<void> {
    const fileId = parseFileId(id);
    if (fileId === null || this.isDownloading(id)) {
      this.fx.log(`Delete refused for ${JSON.stringify(id)}`);
      return;
    }
    await this.fx.removeRecord(fileId);
    const folder = this.folderOf(await this.fx.documentsDirectory(), id);
    if (await this.fx.directoryExists(folder)) await this.fx.deleteDirectory(folder);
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
    await this.fx.removeRecord(fileId);
    await run?.drain();
    const folder = this.folderOf(await this.fx.documentsDirectory(), id);
    if (await this.fx.directoryExists(folder)) await this.fx.deleteDirectory(folder);
  }
}
