// Node's side of the file interface: unit tests, benchmarks and tools only.
// The browser bundle never imports this module.
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname } from './paths.ts';
import type { EntryKind, FileLock, FileSystem, OpenMode, RandomAccessFile } from './types.ts';

interface FsExt {
  flockSync(fd: number, flags: 'ex' | 'exnb' | 'un' | 'sh' | 'shnb'): void;
}

let fsExt: FsExt | undefined;
function flock(): FsExt {
  fsExt ??= createRequire(import.meta.url)('fs-ext') as FsExt;
  return fsExt;
}

class NodeRandomAccessFile implements RandomAccessFile {
  private pos = 0;
  constructor(
    readonly path: string,
    private readonly handle: fsp.FileHandle,
  ) {}

  async length(): Promise<number> {
    return (await this.handle.stat()).size;
  }
  position(): number {
    return this.pos;
  }
  setPosition(position: number): void {
    this.pos = position;
  }
  async readInto(buffer: Uint8Array, start = 0, end = buffer.length): Promise<number> {
    const at = this.pos;
    let total = 0;
    while (start + total < end) {
      const { bytesRead } = await this.handle.read(buffer, start + total, end - start - total, at + total);
      if (bytesRead === 0) break;
      total += bytesRead;
    }
    this.pos = at + total;
    return total;
  }
  async write(bytes: Uint8Array): Promise<void> {
    // The range is taken at the call, so a write started before the last one ended follows it.
    const at = this.pos;
    this.pos += bytes.length;
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, done, bytes.length - done, at + done);
      done += bytesWritten;
    }
  }
  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }
  async sync(): Promise<void> {
    await this.handle.sync();
  }
  async close(): Promise<void> {
    await this.handle.close();
  }
}

const flags: Record<OpenMode, string> = { read: 'r', write: 'w+', update: 'a+' };

export class NodeFileSystem implements FileSystem {
  readonly kind = 'node' as const;

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    // 'a+' would force every write to the end; open read-write and create instead.
    if (mode === 'update') {
      const h = await fsp.open(path, fs.constants.O_RDWR | fs.constants.O_CREAT, 0o644);
      return new NodeRandomAccessFile(path, h);
    }
    return new NodeRandomAccessFile(path, await fsp.open(path, flags[mode]));
  }

  /** flock needs the file, so it is made now (with its folder) whatever the options say. */
  async lockExclusive(path: string): Promise<FileLock> {
    fs.mkdirSync(dirname(path), { recursive: true });
    // A lock file deleted by its holder between our open and our lock leaves us
    // locking an unlinked file: check that the locked file is still the one at
    // the path, and try again when it is not.
    for (let attempt = 0; ; attempt++) {
      const fd = fs.openSync(path, 'w');
      try {
        flock().flockSync(fd, 'exnb');
      } catch (e) {
        fs.closeSync(fd);
        throw e;
      }
      let same: boolean;
      try {
        same = fs.fstatSync(fd).ino === fs.statSync(path).ino;
      } catch {
        same = false;
      }
      if (same) return new NodeFileLock(path, fd);
      fs.closeSync(fd);
      if (attempt >= 5) throw new Error(`Could not lock ${path}`);
    }
  }

  async stat(path: string): Promise<EntryKind | null> {
    try {
      const s = await fsp.stat(path);
      return s.isDirectory() ? 'directory' : s.isFile() ? 'file' : null;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }
  async mkdirp(path: string): Promise<void> {
    await fsp.mkdir(path, { recursive: true });
  }
  async rename(from: string, to: string): Promise<void> {
    await fsp.rename(from, to);
  }
  async deleteFile(path: string): Promise<void> {
    await fsp.unlink(path);
  }
  async list(path: string): Promise<string[]> {
    return fsp.readdir(path);
  }
  async deleteDirectory(path: string): Promise<void> {
    await fsp.rm(path, { recursive: true, force: true });
  }
  async readAll(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fsp.readFile(path));
  }
  async readIfPresent(path: string): Promise<Uint8Array | null> {
    try {
      return await this.readAll(path);
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'EISDIR') return null;
      throw e;
    }
  }
  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    await fsp.mkdir(dirname(path), { recursive: true });
    await fsp.writeFile(path, bytes);
  }
}

class NodeFileLock implements FileLock {
  private released = false;
  constructor(
    readonly path: string,
    private readonly fd: number,
  ) {}
  async ensureFile(): Promise<void> {
    // Made when the lock was taken.
  }
  async releaseAndDelete(): Promise<void> {
    if (this.released) return;
    this.released = true;
    try {
      fs.unlinkSync(this.path);
    } finally {
      fs.closeSync(this.fd);
    }
  }
}
