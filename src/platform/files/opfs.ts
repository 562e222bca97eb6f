// The browser's side of the file interface: the Origin Private File System,
// with Web Locks for the exclusive lock. Used by the app in the WebView.
import { basename, dirname, pathParts } from './paths.ts';
import { PathTurns, TurnTakingFile } from './turns.ts';
import type { EntryKind, FileLock, FileSystem, OpenMode, RandomAccessFile, WriteStream } from './types.ts';
import { webLockExclusive } from './web_lock.ts';

type MovableHandle = FileSystemFileHandle & {
  move(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
};

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

async function contentOf(handle: FileSystemFileHandle): Promise<Uint8Array> {
  const file = await handle.getFile();
  // An empty file (a store opened but never written) costs no further round trip.
  return file.size === 0 ? new Uint8Array(0) : new Uint8Array(await file.arrayBuffer());
}

/** What `call` gives, or null where what it looks for is missing (or of the other kind). */
async function unlessMissing<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

type ListedDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

/**
 * A directory of the root, found by listing the root: as one round trip as a look-up, but a missing name (the
 * documents folder on a first start) is told without an exception, and the first one a page makes costs its
 * main thread some milliseconds while the app starts. The root holds a handful of entries.
 */
async function childOfRoot(root: FileSystemDirectoryHandle, name: string): Promise<FileSystemDirectoryHandle | null> {
  for await (const entry of (root as ListedDirectory).values()) {
    if (entry.name === name) return entry.kind === 'directory' ? (entry as FileSystemDirectoryHandle) : null;
  }
  return null;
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
  private readonly dirs = new Map<string, FileSystemDirectoryHandle>();
  private readonly lookUps = new Map<string, Promise<FileSystemDirectoryHandle | null>>();
  /** Files looked up ahead of their read, each taken by that read; null when none was found then. */
  private readonly ahead = new Map<string, Promise<FileSystemFileHandle | null>>();

  /** Runs the task after every earlier task on any of the paths, in the order asked for. */
  inTurn<T>(paths: readonly string[], task: () => Promise<T>): Promise<T> {
    return this.turns.run(paths, task);
  }

  /**
   * Asks for the root at once, so that the first real call does not wait for
   * the storage to start, then looks up the directory (without making it), so
   * that the calls below it find its handle.
   */
  warmUp(directory?: string): void {
    this.root().then(
      () => (directory === undefined ? undefined : this.findDir(directory).catch(() => undefined)),
      () => {
        // Asked for again, and reported, by the first real call.
        this.rootPromise = undefined;
      },
    );
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootPromise ??= navigator.storage.getDirectory();
    return this.rootPromise;
  }

  /**
   * The directory's handle. Each call to the file system is a round trip to
   * the browser, so handles found once are kept (by path) until the directory
   * is deleted through this object. A look-up still under way is shared only
   * with others that make nothing: one that may create asks on its own.
   */
  private async dir(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    const found = await (create ? this.walk(path, (d, part) => d.getDirectoryHandle(part, { create: true })) : this.findDir(path));
    if (!found) throw new DOMException(`No such directory: ${path}`, 'NotFoundError');
    return found;
  }

  /** The directory's handle, or null where a part of the path is missing or is a file. */
  private findDir(path: string): Promise<FileSystemDirectoryHandle | null> {
    return this.walk(path, (d, part, key) => this.lookUp(d, part, key));
  }

  /** Down the path from the root, each part not known yet found by `step`; null where a step finds nothing. */
  private async walk(
    path: string,
    step: (parent: FileSystemDirectoryHandle, part: string, key: string) => Promise<FileSystemDirectoryHandle | null>,
  ): Promise<FileSystemDirectoryHandle | null> {
    let d = await this.root();
    let key = '';
    for (const part of pathParts(path)) {
      key += `/${part}`;
      const known = this.dirs.get(key);
      if (known) {
        d = known;
        continue;
      }
      const found = await step(d, part, key);
      if (!found) return null;
      this.dirs.set(key, (d = found));
    }
    return d;
  }

  private lookUp(parent: FileSystemDirectoryHandle, name: string, key: string): Promise<FileSystemDirectoryHandle | null> {
    let pending = this.lookUps.get(key);
    if (!pending) {
      pending = key === `/${name}` ? childOfRoot(parent, name) : unlessMissing(() => parent.getDirectoryHandle(name));
      this.lookUps.set(key, pending);
      const done = () => {
        if (this.lookUps.get(key) === pending) this.lookUps.delete(key);
      };
      pending.then(done, done);
    }
    return pending;
  }

  private forgetDirectories(path: string): void {
    const key = `/${pathParts(path).join('/')}`;
    for (const k of [...this.dirs.keys()]) if (k === key || k.startsWith(`${key}/`)) this.dirs.delete(k);
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parent = await this.dir(dirname(path));
    return parent.getFileHandle(basename(path), { create });
  }

  /** The file's handle, or null where it or a directory above it is missing. */
  private async findFile(path: string): Promise<FileSystemFileHandle | null> {
    const parent = await this.findDir(dirname(path));
    return parent && unlessMissing(() => parent.getFileHandle(basename(path)));
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    pathParts(path);
    const handle = await this.fileHandle(path, mode !== 'read');
    if (mode === 'write') await this.empty(path, handle);
    return new OpfsRandomAccessFile(path, handle, mode !== 'read', this);
  }

  /** Empties the file; a writable stream (a copy of the file) is made only when there is something to drop. */
  private empty(path: string, handle: FileSystemFileHandle): Promise<void> {
    return this.inTurn([path], async () => {
      if ((await handle.getFile()).size === 0) return;
      const w = await handle.createWritable({ keepExistingData: false });
      await w.close();
    });
  }

  lockExclusive(path: string, options?: { fileLater?: boolean }): Promise<FileLock> {
    return webLockExclusive(this, path, navigator.locks, options);
  }

  async stat(path: string): Promise<EntryKind | null> {
    const parts = pathParts(path);
    if (parts.length === 0) return 'directory';
    const parent = await this.findDir(dirname(path));
    if (!parent) return null;
    if (this.dirs.has(`/${parts.join('/')}`)) return 'directory';
    // One call tells all three apart: a directory under that name refuses
    // to be opened as a file with a type mismatch, a missing name is not found.
    try {
      await parent.getFileHandle(basename(path));
      return 'file';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'TypeMismatchError') return 'directory';
      if (isNotFound(e)) return null;
      throw e;
    }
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

  async list(path: string): Promise<string[]> {
    const names: string[] = [];
    const dir = (await this.dir(path)) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    for await (const name of dir.keys()) names.push(name);
    return names;
  }

  /**
   * One writable stream from start to end: each stream works on a copy of the
   * file that is swapped in on close, so reopening one per block would copy
   * the file again each time.
   */
  async openWriteStream(path: string): Promise<WriteStream> {
    pathParts(path);
    const handle = await this.fileHandle(path, true);
    const w = await handle.createWritable({ keepExistingData: false });
    return {
      write: (bytes) => w.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => w.close(),
      abort: () => w.abort(),
      sink: w as WritableStream<Uint8Array>,
    };
  }

  async deleteDirectory(path: string): Promise<void> {
    if ((await this.stat(path)) !== 'directory') return;
    const parent = await this.dir(dirname(path));
    this.forgetDirectories(path);
    await parent.removeEntry(basename(path), { recursive: true });
  }

  async readAll(path: string): Promise<Uint8Array> {
    return contentOf(await this.fileHandle(path, false));
  }

  lookAhead(paths: readonly string[]): void {
    for (const path of paths) {
      if (!this.ahead.has(path))
        this.ahead.set(
          path,
          this.findFile(path).catch(() => null),
        );
    }
  }

  async readIfPresent(path: string): Promise<Uint8Array | null> {
    const early = this.ahead.get(path);
    this.ahead.delete(path);
    // A handle names its path, not a file: what it reads now is what is there now.
    // A file not found early may be there now, so it is looked up again.
    const handle = (await early) ?? (await this.findFile(path));
    return handle && unlessMissing(() => contentOf(handle));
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
