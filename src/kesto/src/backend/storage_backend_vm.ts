import { dirname } from '#/platform/files/paths.ts';
import type { FileLock, FileSystem, RandomAccessFile } from '#/platform/files/types.ts';
import { BinaryWriterImpl } from '#/kesto/src/binary/binary_writer.ts';
import type { Frame } from '#/kesto/src/binary/frame.ts';
import type { Keystore } from '#/kesto/src/box/keystore.ts';
import { BufferedFileReader } from '#/kesto/src/io/buffered_file_reader.ts';
import { BufferedFileWriter } from '#/kesto/src/io/buffered_file_writer.ts';
import type { TypeRegistry } from '#/kesto/src/registry/type_adapter.ts';
import { debugPrint } from '#/kesto/src/util/debug_print.ts';
import { KestoError } from '#/kesto/src/util/kesto_error.ts';
import { framesFromBytes } from './frame_io_helper.ts';
import { ReadWriteSync } from './read_write_sync.ts';
import type { StorageBackend } from './storage_backend.ts';

const DECODE_FAILURE = Symbol('kesto.decodeFailure');

/** True for an opening that failed because a checksum-valid frame could not be decoded. */
export function isBoxDecodeFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { [DECODE_FAILURE]?: boolean })[DECODE_FAILURE] === true;
}

export function compactionPathOf(boxPath: string): string {
  return boxPath.replace(/\.kesto$/, '.kestoc');
}

/** The box file, its lock and its compaction, with every file task in order. */
export class StorageBackendVm implements StorageBackend {
  private readRaf: RandomAccessFile | undefined;
  private writeRaf: RandomAccessFile | undefined;
  private lock: FileLock | undefined;
  private registry: TypeRegistry | undefined;
  private writeOffset = 0;
  private compactionScheduled = false;
  /**
   * Set when a failed append could not be cut back: bytes of no acknowledged
   * batch lie past `writeOffset`. The next file task cuts them first.
   */
  private uncutTail = false;
  /** Set by `deferFiles`: the bytes the opener read, loaded at initialize. */
  private deferred: Uint8Array | undefined;
  /** The box file is not there yet; the first file task makes it and its directory. */
  private missing = false;
  /** The lock file is made by the first file task (where the lock was taken without it). */
  private lockFileMade = false;
  private readonly sync = new ReadWriteSync();

  constructor(
    readonly fs: FileSystem,
    readonly path: string,
    readonly lockPath: string,
    readonly crashRecovery = true,
    /** The lock when the opener took it already; else initialize takes it. */
    lock?: FileLock,
  ) {
    this.lock = lock;
  }

  async open(): Promise<void> {
    const update = await this.openHandles();
    try {
      this.writeOffset = await update.length();
    } catch (e) {
      await this.closeHandles().catch(() => undefined);
      throw e;
    }
  }

  /**
   * Instead of `open`: no handle now. `bytes` are the box file as the opener
   * read it (null when it is missing), loaded at initialize; the first file
   * task makes what is missing, so a store that is never written makes nothing.
   */
  deferFiles(bytes: Uint8Array | null): void {
    this.deferred = bytes ?? new Uint8Array(0);
    this.missing = bytes === null;
  }

  /** Opens the read and append handles; `writeOffset` is left as it is. */
  private async openHandles(): Promise<RandomAccessFile> {
    if (this.missing) return this.createAndOpenHandles();
    // Both handles are asked for at once: each is a round trip on the phone's and the browser's file systems.
    const [read, update] = await Promise.allSettled([this.fs.open(this.path, 'read'), this.fs.open(this.path, 'update')]);
    this.readRaf = read.status === 'fulfilled' ? read.value : undefined;
    this.writeRaf = update.status === 'fulfilled' ? update.value : undefined;
    if (read.status === 'rejected' || update.status === 'rejected') {
      await this.closeHandles().catch(() => undefined);
      throw [read, update].find((r): r is PromiseRejectedResult => r.status === 'rejected')!.reason;
    }
    return update.value;
  }

  /** The append handle makes the missing file, which the read handle needs. */
  private async createAndOpenHandles(): Promise<RandomAccessFile> {
    await this.fs.mkdirp(dirname(this.path));
    const update = await this.fs.open(this.path, 'update');
    this.writeRaf = update;
    this.missing = false;
    try {
      this.readRaf = await this.fs.open(this.path, 'read');
    } catch (e) {
      await this.closeHandles().catch(() => undefined);
      throw e;
    }
    return update;
  }

  /**
   * Makes the file fit for the next task after an earlier one failed part way:
   * handles that a failed compaction left closed are opened again, and the
   * tail of a failed append is cut. A failure here fails this task only.
   */
  private async ready(): Promise<{ read: RandomAccessFile; write: RandomAccessFile }> {
    if (!this.readRaf || !this.writeRaf) await this.openHandles();
    if (!this.lockFileMade && this.lock) {
      await this.lock.ensureFile();
      this.lockFileMade = true;
    }
    const write = this.writeRaf!;
    if (this.uncutTail) {
      await write.truncate(this.writeOffset);
      this.uncutTail = false;
    }
    return { read: this.readRaf!, write };
  }

  private async closeHandles(): Promise<void> {
    const handles = [this.readRaf, this.writeRaf];
    this.readRaf = undefined;
    this.writeRaf = undefined;
    const failures = (await Promise.allSettled(handles.map((h) => h?.close()))).filter((r) => r.status === 'rejected');
    if (failures.length > 0) throw failures[0]!.reason;
  }

  async initialize(registry: TypeRegistry, keystore: Keystore): Promise<void> {
    if (this.registry) throw new KestoError('The backend has already been initialized.');
    this.registry = registry;
    this.lock ??= await this.fs.lockExclusive(this.lockPath);
    let bytes: Uint8Array;
    if (this.deferred) {
      // One read gives the records and the length, where appends start.
      bytes = this.deferred;
      this.deferred = undefined;
      this.writeOffset = bytes.length;
    } else {
      // An empty box (by the length taken at opening, where appends also start) needs no read.
      bytes = this.writeOffset === 0 ? new Uint8Array(0) : await this.fs.readAll(this.path);
    }
    let recoveryOffset: number;
    try {
      recoveryOffset = framesFromBytes(bytes, keystore, registry);
    } catch (e) {
      if (typeof e === 'object' && e !== null) (e as { [DECODE_FAILURE]?: boolean })[DECODE_FAILURE] = true;
      throw e;
    }
    if (recoveryOffset !== -1 && this.crashRecovery) {
      debugPrint('Recovering corrupted box.');
      const { write } = await this.ready();
      await write.truncate(recoveryOffset);
      write.setPosition(recoveryOffset);
      this.writeOffset = recoveryOffset;
    }
  }

  writeFrames(frames: readonly Frame[], settle?: (error?: unknown) => void): Promise<void> {
    return this.sync.syncWrite(async () => {
      try {
        await this.appendFrames(frames);
      } catch (e) {
        settle?.(e);
        throw e;
      }
      settle?.();
    });
  }

  private async appendFrames(frames: readonly Frame[]): Promise<void> {
    const writer = new BinaryWriterImpl(this.registry!);
    for (const frame of frames) frame.length = writer.writeFrame(frame);
    const raf = (await this.ready()).write;
    raf.setPosition(this.writeOffset);
    try {
      await raf.write(writer.toBytes());
    } catch (e) {
      // Take back whatever part of the batch reached the file; when that fails
      // too, the next task tries again before it writes.
      this.uncutTail = true;
      await raf.truncate(this.writeOffset).then(
        () => (this.uncutTail = false),
        (cutError: unknown) => debugPrint(`Could not cut back a failed write: ${String(cutError)}`),
      );
      throw e;
    }
    for (const frame of frames) {
      frame.offset = this.writeOffset;
      this.writeOffset += frame.length!;
    }
  }

  compact(frames: () => readonly Frame[]): Promise<void> {
    if (this.compactionScheduled) return Promise.resolve();
    this.compactionScheduled = true;
    return this.sync.syncReadWrite(async () => {
      try {
        await this.compactNow(frames);
      } finally {
        // A failed compaction does not stop the later ones.
        this.compactionScheduled = false;
      }
    });
  }

  private async compactNow(frames: () => readonly Frame[]): Promise<void> {
    const { read: readRaf } = await this.ready();
    readRaf.setPosition(0);
    const reader = new BufferedFileReader(readRaf);
    const compactPath = compactionPathOf(this.path);
    const out = await this.fs.open(compactPath, 'write');
    const sorted = frames()
      .filter((f) => f.offset !== -1)
      .sort((a, b) => a.offset - b.offset);
    try {
      const writer = new BufferedFileWriter(out);
      for (const frame of sorted) {
        const gap = frame.offset - reader.filePosition;
        if (gap !== 0) {
          if (reader.remainingInBuffer < gap && (await reader.loadBytes(gap)) < gap) {
            throw new KestoError('Could not compact box: Unexpected EOF.');
          }
          reader.skip(gap);
        }
        const length = frame.length!;
        if (reader.remainingInBuffer < length && (await reader.loadBytes(length)) < length) {
          throw new KestoError('Could not compact box: Unexpected EOF.');
        }
        // Awaited only when the writer's buffer filled: one task per piece, not per frame.
        const flushing = writer.write(reader.viewBytes(length));
        if (flushing) await flushing;
      }
      await writer.flush();
      // The copy must be on disk before it replaces the box file.
      await out.sync();
    } finally {
      await out.close();
    }
    // Handles left closed here, by a failed close or rename, are opened again by the next task.
    await this.closeHandles();
    await this.fs.rename(compactPath, this.path);
    // From here on the file is the copy, whatever fails later: the frames' places must say so.
    let offset = 0;
    for (const frame of sorted) {
      frame.offset = offset;
      offset += frame.length!;
    }
    this.writeOffset = offset;
    this.uncutTail = false;
    await this.openHandles();
  }

  close(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      const lock = this.lock;
      this.lock = undefined;
      try {
        // An uncut tail left now is a torn frame that the next opening drops.
        if (this.uncutTail) await this.ready().catch(() => undefined);
        await this.closeHandles();
      } finally {
        // Only the holder removes the lock file, and before it lets the lock go;
        // it does so even when a handle would not close, or the box could never open again.
        await lock?.releaseAndDelete();
      }
    });
  }
}
