import { log, logError } from '#/core/log.ts';
import { documentsDirectory, fileSystem, isBelow, joinPath } from '#/platform/files/index.ts';
import { Kesto, initInDocumentsDirectory, isBoxDecodeFailure, setKestoPrinter, type BoxImpl } from '#/kesto/index.ts';
import type { ValueListenable } from '#/kesto/use_box_listenable.ts';
import { DownloadModel, downloadModelType } from '#/data/models/download/download_model.ts';
import { DownloadModelAdapter } from '#/data/models/download/download_model_adapter.ts';

export const DOWNLOADS_BOX = 'downloads';
/** The record adapter's type id; the box files on phones carry it as the stored tag 33. */
const DOWNLOAD_MODEL_TYPE_ID = 1;

/** Once per process: `init` runs again when an opening is retried. Another adapter under the id fails here. */
function registerDownloadAdapter(): void {
  if (Kesto.applicationAdapter(DOWNLOAD_MODEL_TYPE_ID) instanceof DownloadModelAdapter) return;
  Kesto.registerAdapter(new DownloadModelAdapter(DOWNLOAD_MODEL_TYPE_ID));
}

/** Opens the box; a box file that cannot be decoded is moved aside and an empty box opened. */
async function openDownloadsBox(): Promise<void> {
  try {
    await Kesto.openBox(DOWNLOADS_BOX, downloadModelType, { deferFiles: true });
  } catch (e) {
    if (!isBoxDecodeFailure(e) || !Kesto.homePath) throw e;
    const boxPath = joinPath(Kesto.homePath, `${DOWNLOADS_BOX}.kesto`);
    const aside = joinPath(Kesto.homePath, `${DOWNLOADS_BOX}.${Date.now()}.unreadable`);
    await fileSystem().rename(boxPath, aside);
    logError(`The download records could not be read; kept as ${aside}`, e);
    await Kesto.openBox(DOWNLOADS_BOX, downloadModelType, { deferFiles: true });
  }
}

/** Redraws nothing: the view of a store that could not be opened. */
const NO_CHANGES: ValueListenable<null> = { value: null, addListener: () => undefined, removeListener: () => undefined };

/**
 * The records of the downloaded lesson files, over the box "downloads". When
 * the box could not be opened at start-up, the downloads act as empty for the
 * run and recording a download fails.
 */
export class DownloadDbManager {
  private cachedBox: BoxImpl<DownloadModel> | undefined;
  /** Why the box could not be opened; set by `openOrGoWithout`. */
  private unavailable: { reason: unknown } | undefined;

  /** Starts the engine in the documents directory and opens the box. */
  static async init(): Promise<void> {
    setKestoPrinter(log);
    await initInDocumentsDirectory(Kesto);
    registerDownloadAdapter();
    await openDownloadsBox();
  }

  init(): Promise<void> {
    return DownloadDbManager.init();
  }

  /**
   * Opens the box at start-up; any failure (storage full, the lock held by
   * another tab, an I/O error) is logged and the app goes on without it.
   */
  async openOrGoWithout(): Promise<void> {
    try {
      await DownloadDbManager.init();
      this.unavailable = undefined;
    } catch (e) {
      this.unavailable = { reason: e };
      this.cachedBox = undefined;
      logError('The download records could not be opened; downloads act as empty for this run', e);
    }
  }

  /** False when the box could not be opened at start-up. */
  get available(): boolean {
    return this.unavailable === undefined;
  }

  /** The open box; fails before `init` with the engine's "Box not found" error. */
  get box(): BoxImpl<DownloadModel> {
    this.cachedBox ??= Kesto.box(DOWNLOADS_BOX, downloadModelType);
    return this.cachedBox;
  }

  /**
   * Records the download; resolves when the record is written. When it cannot
   * be (storage full), the store drops it again and the call rejects.
   */
  async addFile(model: DownloadModel): Promise<void> {
    log(`addFile => ${model.fileId}`);
    if (this.unavailable) throw new Error('The download records are not available in this run', { cause: this.unavailable.reason });
    await this.box.put(model.fileId as number, model);
  }

  isFile(id: number): boolean {
    return this.unavailable ? false : this.box.containsKey(id);
  }

  getFile(id: number): DownloadModel | null {
    return this.unavailable ? null : this.box.get(id);
  }

  /**
   * Removes the record, then the local media playlist it names. Resolves when
   * the removal is written; when it cannot be (storage full), the store keeps
   * the record, the playlist stays and the call rejects.
   */
  async deleteFile(id: number): Promise<void> {
    const record = this.getFile(id);
    if (!record) return;
    await this.box.delete(id);
    log(`fileDeleted => ${id}`);
    const path = record.playlistPath ?? '';
    if (path !== '' && (await this.isDeletableDownload(path))) await fileSystem().deleteFile(path);
  }

  /** Only a regular file inside the downloads folder of the documents directory. */
  private async isDeletableDownload(path: string): Promise<boolean> {
    const downloads = joinPath(await documentsDirectory(), 'downloads');
    let inside: boolean;
    try {
      inside = isBelow(path, downloads);
    } catch {
      inside = false;
    }
    if (!inside) {
      log(`deleteFile: not deleting ${path}, outside the downloads folder`);
      return false;
    }
    return (await fileSystem().stat(path)) === 'file';
  }

  /** A new listenable view of the box; its listeners run on every change. */
  listenable(): ValueListenable<BoxImpl<DownloadModel> | null> {
    return this.unavailable ? NO_CHANGES : this.box.listenable();
  }

  /** Forgets the looked-up box and any failed opening; tests only. */
  resetForTests(): void {
    this.cachedBox = undefined;
    this.unavailable = undefined;
  }
}
