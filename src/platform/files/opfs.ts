// The browser's side of the file interface: the Origin Private File System,
// with Web Locks for the exclusive lock. Used by the app in the WebView.
import { basename, dirname, pathParts } from './paths.ts';
import { PathTurns, TurnTakingFile } from './turns.ts';
import type { EntryKind, FileLock, FileSystem, OpenMode, RandomAccessFile } from './types.ts';
import { webLockExclusive } from './web_lock.ts';

type MovableHandle = FileSystemFileHandle & {
  move(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

class OpfsRandomAccessFile extends TurnTakingFile implements RandomAccessFile {
  constructor(
    path: string,
    private readonly handle: FileSystemFileHandle,
    writable: boolean,
    fs: OpfsFileSystem,
  ) {
    super(path, writable, fs);
  }

  length(): Promise<number> {
    return this.inTurn(false, async () => (await this.handle.getFile()).size);
  }
  readInto(buffer: Uint8Array, start = 0, end = buffer.length): Promise<number> {
    const at = this.pos;
    return this.inTurn(false, async () => {
      const file = await this.handle.getFile();
      const from = Math.min(at, file.size);
      const to = Math.min(at + (end - start), file.size);
      const bytes = new Uint8Array(await file.slice(from, to).arrayBuffer());
      buffer.set(bytes, start);
      this.pos = at + bytes.length;
      return bytes.length;
    });
  }
  // Each change is committed on its own: a writable stream's data reaches the
  // file only when the stream is closed, and each stream starts from a copy of
  // the file, so two streams open at once would lose one's change.
  private change(edit: (w: FileSystemWritableFileStream) => Promise<void>): Promise<void> {
    return this.inTurn(true, async () => {
      const w = await this.handle.createWritable({ keepExistingData: true });
      try {
        await edit(w);
      } catch (e) {
        await w.abort().catch(() => undefined);
        throw e;
      }
      await w.close();
    });
  }
  write(bytes: Uint8Array): Promise<void> {
    // The range is taken at the call, so a write started before the last one ended follows it.
    const position = this.pos;
    this.pos += bytes.length;
    return this.change((w) => w.write({ type: 'write', position, data: bytes as Uint8Array<ArrayBuffer> }));
  }
  truncate(length: number): Promise<void> {
    return this.change((w) => w.truncate(length));
  }
  async sync(): Promise<void> {
    // Every change is already committed when its call ends.
  }
}

export class OpfsFileSystem implements FileSystem {
  readonly kind = 'opfs' as const;
  private rootPromise: Promise<FileSystemDirectoryHandle> | undefined;
  private readonly turns = new PathTurns();

  /** Runs the task after every earlier task on any of the paths, in the order asked for. */
  inTurn<T>(paths: readonly string[], task: () => Promise<T>): Promise<T> {
    return this.turns.run(paths, task);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootPromise ??= navigator.storage.getDirectory();
    return this.rootPromise;
  }

  private async dir(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let d = await this.root();
    for (const part of pathParts(path)) d = await d.getDirectoryHandle(part, { create });
    return d;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parent = await this.dir(dirname(path));
    return parent.getFileHandle(basename(path), { create });
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    pathParts(path);
    const handle = await this.fileHandle(path, mode !== 'read');
    if (mode === 'write') {
      await this.inTurn([path], async () => {
        const w = await handle.createWritable({ keepExistingData: false });
        await w.close();
      });
    }
    return new OpfsRandomAccessFile(path, handle, mode !== 'read', this);
  }

  lockExclusive(path: string): Promise<FileLock> {
    return webLockExclusive(this, path);
  }

  async stat(path: string): Promise<EntryKind | null> {
    const parts = pathParts(path);
    if (parts.length === 0) return 'directory';
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.dir(dirname(path));
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
    const name = basename(path);
    for (const kind of ['file', 'directory'] as const) {
      try {
        if (kind === 'file') await parent.getFileHandle(name);
        else await parent.getDirectoryHandle(name);
        return kind;
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    }
    return null;
  }

  async mkdirp(path: string): Promise<void> {
    await this.dir(path, true);
  }

  rename(from: string, to: string): Promise<void> {
    return this.inTurn([from, to], async () => {
      const handle = (await this.fileHandle(from, false)) as MovableHandle;
      const target = await this.dir(dirname(to));
      await handle.move(target, basename(to));
    });
  }

  deleteFile(path: string): Promise<void> {
    return this.inTurn([path], async () => {
      if ((await this.stat(path)) !== 'file') throw new Error(`No such file: ${path}`);
      const parent = await this.dir(dirname(path));
      await parent.removeEntry(basename(path));
    });
  }

  async deleteDirectory(path: string): Promise<void> {
    if ((await this.stat(path)) !== 'directory') return;
    const parent = await this.dir(dirname(path));
    await parent.removeEntry(basename(path), { recursive: true });
  }

  async readAll(path: string): Promise<Uint8Array> {
    const handle = await this.fileHandle(path, false);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    await this.mkdirp(dirname(path));
    const handle = await this.fileHandle(path, true);
    await this.inTurn([path], async () => {
      const w = await handle.createWritable({ keepExistingData: false });
      try {
        await w.write(bytes as Uint8Array<ArrayBuffer>);
      } catch (e) {
        await w.abort().catch(() => undefined);
        throw e;
      }
      await w.close();
    });
  }
}
