// A file system wrapper that fails or delays chosen operations, for tests.
import type { FileLock, FileSystem, OpenMode, RandomAccessFile } from '#/platform/files/types.ts';

export class FaultyFileSystem implements FileSystem {
  readonly kind = 'other' as const;
  /** How many of the next writes fail; a failing write first writes half of its bytes. */
  failWrites = 0;
  /** Only files whose path ends so fail their writes. */
  failWritesTo = '';
  /** A failing write writes all of its bytes before it fails (as when only the answer was lost). */
  failedWritesLand = false;
  failTruncates = 0;
  failSyncs = 0;
  /** How many of the next openings of a file whose path ends with `failOpensOf` fail. */
  failOpens = 0;
  failOpensOf = '';
  failRenames = 0;
  failDeletes = 0;
  /** How many of the next handle closes fail (the handle is closed all the same). */
  failCloses = 0;
  /** Writes wait for this before they run. */
  writeGate: Promise<void> | undefined;
  readonly writes: { path: string; position: number; length: number }[] = [];
  /** Syncs and renames, in the order they ran. */
  readonly steps: string[] = [];

  constructor(readonly inner: FileSystem) {}

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    if (this.failOpens > 0 && path.endsWith(this.failOpensOf)) {
      this.failOpens--;
      throw new Error('injected open failure');
    }
    return new FaultyFile(await this.inner.open(path, mode), this);
  }
  lockExclusive(path: string, options?: { fileLater?: boolean }): Promise<FileLock> {
    return this.inner.lockExclusive(path, options);
  }
  stat(path: string) {
    return this.inner.stat(path);
  }
  mkdirp(path: string) {
    return this.inner.mkdirp(path);
  }
  async rename(from: string, to: string) {
    if (this.failRenames > 0) {
      this.failRenames--;
      throw new Error('injected rename failure');
    }
    await this.inner.rename(from, to);
    this.steps.push(`rename ${from}`);
  }
  async deleteFile(path: string) {
    if (this.failDeletes > 0) {
      this.failDeletes--;
      throw new Error('injected delete failure');
    }
    return this.inner.deleteFile(path);
  }
  list(path: string) {
    return this.inner.list(path);
  }
  deleteDirectory(path: string) {
    return this.inner.deleteDirectory(path);
  }
  readAll(path: string) {
    return this.inner.readAll(path);
  }
  readIfPresent(path: string) {
    return this.inner.readIfPresent(path);
  }
  lookAhead(paths: readonly string[]) {
    this.inner.lookAhead?.(paths);
  }
  writeAll(path: string, bytes: Uint8Array) {
    return this.inner.writeAll(path, bytes);
  }
}

class FaultyFile implements RandomAccessFile {
  constructor(
    private readonly inner: RandomAccessFile,
    private readonly fs: FaultyFileSystem,
  ) {}
  get path() {
    return this.inner.path;
  }
  length() {
    return this.inner.length();
  }
  position() {
    return this.inner.position();
  }
  setPosition(p: number) {
    this.inner.setPosition(p);
  }
  readInto(buffer: Uint8Array, start?: number, end?: number) {
    return this.inner.readInto(buffer, start, end);
  }
  async write(bytes: Uint8Array) {
    if (this.fs.writeGate) await this.fs.writeGate;
    this.fs.writes.push({ path: this.inner.path, position: this.inner.position(), length: bytes.length });
    if (this.fs.failWrites > 0 && this.inner.path.endsWith(this.fs.failWritesTo)) {
      this.fs.failWrites--;
      await this.inner.write(this.fs.failedWritesLand ? bytes : bytes.subarray(0, bytes.length >> 1));
      throw new Error('injected write failure');
    }
    await this.inner.write(bytes);
  }
  async truncate(length: number) {
    if (this.fs.failTruncates > 0) {
      this.fs.failTruncates--;
      throw new Error('injected truncate failure');
    }
    await this.inner.truncate(length);
  }
  async sync() {
    if (this.fs.failSyncs > 0) {
      this.fs.failSyncs--;
      throw new Error('injected sync failure');
    }
    await this.inner.sync();
    this.fs.steps.push(`sync ${this.inner.path}`);
  }
  async close() {
    await this.inner.close();
    if (this.fs.failCloses > 0) {
      this.fs.failCloses--;
      throw new Error('injected close failure');
    }
  }
}
