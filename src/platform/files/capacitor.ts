// The phone's side of the file interface: the app's private files directory
// (`Directory.Data`: never evicted, not in backups) through the file system
// plugin. The plugin reads and writes whole files or appends, so a handle
// writes at the file's known end with one append, and reads from one whole
// read kept until the file changes; cutting a file short is our own native
// call. Bytes cross the bridge as base64.
import { Directory } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '#/platform/base64.ts';
import { dirname, pathParts } from './paths.ts';
import { PathTurns, TurnTakingFile } from './turns.ts';
import type { EntryKind, FileLock, FileSystem, OpenMode, RandomAccessFile } from './types.ts';
import { webLockExclusive, type LockRequester } from './web_lock.ts';

const DATA = Directory.Data;

/** What is used of `@capacitor/filesystem` (always with `Directory.Data`, no encoding: base64). */
export interface FilesystemPluginLike {
  readFile(o: { path: string; directory: Directory.Data }): Promise<{ data: string | Blob }>;
  writeFile(o: { path: string; directory: Directory.Data; data: string; recursive?: boolean }): Promise<unknown>;
  appendFile(o: { path: string; directory: Directory.Data; data: string }): Promise<void>;
  deleteFile(o: { path: string; directory: Directory.Data }): Promise<void>;
  mkdir(o: { path: string; directory: Directory.Data; recursive?: boolean }): Promise<void>;
  rmdir(o: { path: string; directory: Directory.Data; recursive?: boolean }): Promise<void>;
  readdir(o: { path: string; directory: Directory.Data }): Promise<{ files: readonly { name: string }[] }>;
  stat(o: { path: string; directory: Directory.Data }): Promise<{ type: string; size: number }>;
  rename(o: { from: string; to: string; directory: Directory.Data; toDirectory: Directory.Data }): Promise<void>;
  getUri(o: { path: string; directory: Directory.Data }): Promise<{ uri: string }>;
}

/** Our own native call: cuts a file of the files directory to a length. */
export interface TruncatePlugin {
  truncateFile(o: { path: string; length: number }): Promise<void>;
}

/** The plugin's codes for a missing entry and an existing directory. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';
const ALREADY_EXISTS = 'OS-PLUG-FILE-0010';

function codeOf(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** "/documents/a" → "documents/a" below the files directory; bad parts are refused. */
function relative(path: string): string {
  return pathParts(path).join('/');
}

class CapacitorRandomAccessFile extends TurnTakingFile implements RandomAccessFile {
  constructor(
    path: string,
    private readonly fs: CapacitorFileSystem,
    writable: boolean,
  ) {
    super(path, writable, fs);
  }

  length(): Promise<number> {
    return this.inTurn(false, () => this.fs.sizeOf(this.path));
  }
  readInto(buffer: Uint8Array, start = 0, end = buffer.length): Promise<number> {
    const at = this.pos;
    return this.inTurn(false, async () => {
      const all = await this.fs.contentOf(this.path);
      const bytes = all.subarray(Math.min(at, all.length), Math.min(at + (end - start), all.length));
      buffer.set(bytes, start);
      this.pos = at + bytes.length;
      return bytes.length;
    });
  }
  write(bytes: Uint8Array): Promise<void> {
    // The range is taken at the call, so a write started before the last one ended follows it.
    const at = this.pos;
    this.pos += bytes.length;
    return this.inTurn(true, () => this.fs.writeAt(this.path, at, bytes));
  }
  truncate(length: number): Promise<void> {
    return this.inTurn(true, () => this.fs.truncateTo(this.path, length));
  }
  async sync(): Promise<void> {
    // Every plugin call has reached the file when it answers.
  }
}

export class CapacitorFileSystem implements FileSystem {
  readonly kind = 'capacitor' as const;
  private readonly turns = new PathTurns();
  /** Lengths as our own calls left them. */
  private readonly sizes = new Map<string, number>();
  /** The last whole file read, for the reads that follow it. */
  private cached: { path: string; bytes: Uint8Array } | undefined;

  constructor(
    private readonly plugin: FilesystemPluginLike,
    private readonly native: TruncatePlugin,
    private readonly locks: LockRequester | undefined = globalThis.navigator?.locks,
    /** Turns a file:// address into one the WebView may load (`Capacitor.convertFileSrc`). */
    private readonly convertFileSrc: (uri: string) => string = (u) => u,
  ) {}

  inTurn<T>(paths: readonly string[], task: () => Promise<T>): Promise<T> {
    return this.turns.run(paths, task);
  }

  private forget(path: string): void {
    this.sizes.delete(path);
    if (this.cached?.path === path) this.cached = undefined;
  }

  private changed(path: string, size: number): void {
    this.sizes.set(path, size);
    if (this.cached?.path === path) this.cached = undefined;
  }

  async sizeOf(path: string): Promise<number> {
    const known = this.sizes.get(path);
    if (known !== undefined) return known;
    const s = await this.plugin.stat({ path: relative(path), directory: DATA });
    if (s.type !== 'file') throw new Error(`Not a file: ${path}`);
    this.sizes.set(path, s.size);
    return s.size;
  }

  async contentOf(path: string): Promise<Uint8Array> {
    if (this.cached?.path === path) return this.cached.bytes;
    const { data } = await this.plugin.readFile({ path: relative(path), directory: DATA });
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    this.cached = { path, bytes };
    this.sizes.set(path, bytes.length);
    return bytes;
  }

  /** Writes at the position: one append at or past the end; anything else is rare and rewrites. */
  async writeAt(path: string, at: number, bytes: Uint8Array): Promise<void> {
    const size = await this.sizeOf(path);
    if (at < size && at + bytes.length < size) {
      const all = (await this.contentOf(path)).slice();
      all.set(bytes, at);
      await this.plugin.writeFile({ path: relative(path), directory: DATA, data: bytesToBase64(all) });
      this.changed(path, all.length);
      return;
    }
    if (at < size) await this.truncateTo(path, at);
    const gap = Math.max(0, at - size);
    const out = gap === 0 ? bytes : new Uint8Array(gap + bytes.length);
    if (gap !== 0) out.set(bytes, gap);
    try {
      await this.plugin.appendFile({ path: relative(path), directory: DATA, data: bytesToBase64(out) });
    } catch (e) {
      // Part of it may have reached the file.
      this.forget(path);
      throw e;
    }
    this.changed(path, Math.max(size, at) + bytes.length);
  }

  async truncateTo(path: string, length: number): Promise<void> {
    try {
      if (length === 0) await this.plugin.writeFile({ path: relative(path), directory: DATA, data: '' });
      else await this.native.truncateFile({ path: relative(path), length });
    } catch (e) {
      this.forget(path);
      throw e;
    }
    this.changed(path, length);
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const rel = relative(path);
    await this.inTurn([path], async () => {
      const kind = await this.stat(path);
      if (kind === 'directory') throw new Error(`Is a directory: ${path}`);
      if (mode === 'read' && kind === null) throw new Error(`No such file: ${path}`);
      if (mode === 'write' || kind === null) {
        await this.plugin.writeFile({ path: rel, directory: DATA, data: '' });
        this.changed(path, 0);
      }
    });
    return new CapacitorRandomAccessFile(path, this, mode !== 'read');
  }

  lockExclusive(path: string, options?: { fileLater?: boolean }): Promise<FileLock> {
    if (!this.locks) return Promise.reject(new Error('Web Locks are not available'));
    return webLockExclusive(this, path, this.locks, options);
  }

  async stat(path: string): Promise<EntryKind | null> {
    const rel = relative(path);
    if (rel === '') return 'directory';
    try {
      const s = await this.plugin.stat({ path: rel, directory: DATA });
      return s.type === 'directory' ? 'directory' : s.type === 'file' ? 'file' : null;
    } catch (e) {
      if (codeOf(e) === DOES_NOT_EXIST) return null;
      throw e;
    }
  }

  async mkdirp(path: string): Promise<void> {
    if ((await this.stat(path)) === 'directory') return;
    try {
      await this.plugin.mkdir({ path: relative(path), directory: DATA, recursive: true });
    } catch (e) {
      if (codeOf(e) !== ALREADY_EXISTS) throw e;
    }
  }

  rename(from: string, to: string): Promise<void> {
    return this.inTurn([from, to], async () => {
      // Whether the plugin replaces a file at the target is not documented: make way first.
      if ((await this.stat(to)) === 'file') {
        await this.plugin.deleteFile({ path: relative(to), directory: DATA });
        this.forget(to);
      }
      await this.plugin.rename({ from: relative(from), to: relative(to), directory: DATA, toDirectory: DATA });
      this.forget(from);
      this.forget(to);
    });
  }

  deleteFile(path: string): Promise<void> {
    return this.inTurn([path], async () => {
      if ((await this.stat(path)) !== 'file') throw new Error(`No such file: ${path}`);
      await this.plugin.deleteFile({ path: relative(path), directory: DATA });
      this.forget(path);
    });
  }

  async list(path: string): Promise<string[]> {
    const { files } = await this.plugin.readdir({ path: relative(path), directory: DATA });
    return files.map((f) => f.name);
  }

  async deleteDirectory(path: string): Promise<void> {
    if ((await this.stat(path)) !== 'directory') return;
    await this.plugin.rmdir({ path: relative(path), directory: DATA, recursive: true });
    this.sizes.clear();
    this.cached = undefined;
  }

  readAll(path: string): Promise<Uint8Array> {
    return this.inTurn([path], async () => (await this.contentOf(path)).slice());
  }

  /** One bridge call: the read tells a missing file apart, where a look-up first would cost another. */
  readIfPresent(path: string): Promise<Uint8Array | null> {
    return this.inTurn([path], async () => {
      try {
        return (await this.contentOf(path)).slice();
      } catch (e) {
        // Another code for a missing file must not pass for a failed read: the look-up decides.
        if (codeOf(e) === DOES_NOT_EXIST || (await this.stat(path)) === null) return null;
        throw e;
      }
    });
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    await this.mkdirp(dirname(path));
    await this.inTurn([path], async () => {
      await this.plugin.writeFile({ path: relative(path), directory: DATA, data: bytesToBase64(bytes), recursive: true });
      this.changed(path, bytes.length);
    });
  }

  /** The address under which the WebView's player loads the file. */
  async localUrl(path: string): Promise<string> {
    const { uri } = await this.plugin.getUri({ path: relative(path), directory: DATA });
    return this.convertFileSrc(uri);
  }
}
