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
   * With `deferFiles`, nothing is made on storage: not the directory, not the
   * box file, not the lock file (where the lock does not need it); the box file
   * is read whole here and the first write makes what is missing.
   */
  async open(name: string, path: string | undefined, crashRecovery = true, deferFiles = false): Promise<StorageBackendVm> {
    if (!path) throw new KestoError('You need to initialize Kesto or provide a path to store the box.');
    const dir = path.endsWith(BackendManager.delimiter) ? path.slice(0, -1) : path;
    if (!deferFiles && (await this.fs.stat(dir)) !== 'directory') await this.fs.mkdirp(dir);
    // The lock comes first: an opener that is refused it must not touch the
    // holder's files (its compaction file above all), and what is read before
    // it may be what the holder that is just letting go had not finished.
    const lockPath = `${dir}/${name}.lock`;
    // Finding the box file is no read: it goes on while the lock is asked for.
    if (deferFiles) this.fs.lookAhead?.([`${dir}/${name}.kesto`]);
    const lock = await this.fs.lockExclusive(lockPath, { fileLater: deferFiles });
    try {
      if (deferFiles) {
        const { path: file, bytes } = await this.readBoxFile(name, dir);
        const backend = new StorageBackendVm(this.fs, file, lockPath, crashRecovery, lock);
        backend.deferFiles(bytes);
        return backend;
      }
      const file = await this.findBoxFile(name, dir);
      const backend = new StorageBackendVm(this.fs, file, lockPath, crashRecovery, lock);
      await backend.open();
      return backend;
    } catch (e) {
      await lock.releaseAndDelete().catch(() => undefined);
      throw e;
    }
  }

  /** The box file, made when missing, after a left-over compaction is settled. */
  private async findBoxFile(name: string, dir: string): Promise<string> {
    const boxPath = `${dir}/${name}.kesto`;
    const compactPath = compactionPathOf(boxPath);
    // Both looked up at once: on the phone's and the browser's file systems each look-up is a round trip.
    const [box, compaction] = await Promise.all([this.fs.stat(boxPath), this.fs.stat(compactPath)]);
    if (box === 'file') {
      if (compaction === 'file') await this.fs.deleteFile(compactPath);
    } else if (compaction === 'file') {
      debugPrint('Restoring compacted file.');
      await this.fs.rename(compactPath, boxPath);
    } else {
      // Missing, so creating it is enough; nothing to empty.
      await (await this.fs.open(boxPath, 'update')).close();
    }
    return boxPath;
  }

  /**
   * The box file's bytes, or null when there is none, after a left-over
   * compaction is settled: read whole while the compaction file is looked up,
   * so a box that is there costs one read and no look-up of its own.
   */
  private async readBoxFile(name: string, dir: string): Promise<{ path: string; bytes: Uint8Array | null }> {
    const boxPath = `${dir}/${name}.kesto`;
    const compactPath = compactionPathOf(boxPath);
    const [bytes, compaction] = await Promise.all([this.fs.readIfPresent(boxPath), this.fs.stat(compactPath)]);
    if (compaction !== 'file') return { path: boxPath, bytes };
    if (bytes !== null) {
      await this.fs.deleteFile(compactPath);
      return { path: boxPath, bytes };
    }
    debugPrint('Restoring compacted file.');
    await this.fs.rename(compactPath, boxPath);
    return { path: boxPath, bytes: await this.fs.readAll(boxPath) };
  }
}
