import type { FileSystem } from '#/platform/files/types.ts';
import { debugPrint } from '#/kesto/src/util/debug_print.ts';
import { KestoError } from '#/kesto/src/util/kesto_error.ts';
import { compactionPathOf, StorageBackendVm } from './storage_backend_vm.ts';

/** Finds or restores a box's file and opens its backend. */
export class BackendManager {
  static readonly delimiter = '/';

  private chosen: FileSystem | undefined;

  private constructor(private readonly fsProvider: () => FileSystem) {}

  /** The file system is asked for on first use. */
  static select(fs: FileSystem | (() => FileSystem)): BackendManager {
    return new BackendManager(typeof fs === 'function' ? fs : () => fs);
  }

  get fs(): FileSystem {
    this.chosen ??= this.fsProvider();
    return this.chosen;
  }

  /**
   * With `deferFiles`, a missing box file is not created and no handle is
   * opened: the file is read at initialize and made by the first write.
   */
  async open(name: string, path: string | undefined, crashRecovery = true, deferFiles = false): Promise<StorageBackendVm> {
    if (!path) throw new KestoError('You need to initialize Kesto or provide a path to store the box.');
    const dir = path.endsWith(BackendManager.delimiter) ? path.slice(0, -1) : path;
    if ((await this.fs.stat(dir)) !== 'directory') await this.fs.mkdirp(dir);
    // The lock comes first: an opener that is refused it must not touch the
    // holder's files (its compaction file above all).
    const lockPath = `${dir}/${name}.lock`;
    const lock = await this.fs.lockExclusive(lockPath);
    try {
      const { path: file, exists } = await this.findBoxFile(name, dir, !deferFiles);
      const backend = new StorageBackendVm(this.fs, file, lockPath, crashRecovery, lock);
      if (deferFiles) backend.deferFiles(exists);
      else await backend.open();
      return backend;
    } catch (e) {
      await lock.releaseAndDelete().catch(() => undefined);
      throw e;
    }
  }

  /** The box file after a left-over compaction is settled; a missing one is made only when `create` says so. */
  private async findBoxFile(name: string, dir: string, create: boolean): Promise<{ path: string; exists: boolean }> {
    const boxPath = `${dir}/${name}.kesto`;
    const compactPath = compactionPathOf(boxPath);
    // Both looked up at once: on the phone's and the browser's file systems each look-up is a round trip.
    const [box, compaction] = await Promise.all([this.fs.stat(boxPath), this.fs.stat(compactPath)]);
    if (box === 'file') {
      if (compaction === 'file') await this.fs.deleteFile(compactPath);
    } else if (compaction === 'file') {
      debugPrint('Restoring compacted file.');
      await this.fs.rename(compactPath, boxPath);
    } else if (create) {
      // Missing, so creating it is enough; nothing to empty.
      await (await this.fs.open(boxPath, 'update')).close();
    } else {
      return { path: boxPath, exists: false };
    }
    return { path: boxPath, exists: true };
  }
}
