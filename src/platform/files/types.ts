// One small file interface for the record store engine, the downloader and
// the players. Paths are absolute and use "/" between their parts.

/** read: existing file, read only; write: created or emptied; update: created when missing, content kept. */
export type OpenMode = 'read' | 'write' | 'update';

/**
 * A file opened for positional reads and writes. Each call works at the
 * position as it is when the call is made; a write moves the position past its
 * bytes at once, so writes started without waiting follow one another. Close
 * waits for the handle's calls still running.
 */
export interface RandomAccessFile {
  readonly path: string;
  length(): Promise<number>;
  position(): number;
  setPosition(position: number): void;
  /** Reads up to `end - start` bytes at the position into `buffer`; returns the count read. */
  readInto(buffer: Uint8Array, start?: number, end?: number): Promise<number>;
  /** Writes the bytes at the position and moves the position past them. */
  write(bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Makes what was written durable. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock held on a lock file. */
export interface FileLock {
  readonly path: string;
  /** Makes the lock file when the lock was taken without it; nothing when it is there. */
  ensureFile(): Promise<void>;
  /** Deletes the lock file (while still holding the lock), then releases the lock. */
  releaseAndDelete(): Promise<void>;
}

export type EntryKind = 'file' | 'directory';

/** A file written once from start to end through one open stream. */
export interface WriteStream {
  write(bytes: Uint8Array): Promise<void>;
  /** Ends the file; what was written is in it once this resolves. */
  close(): Promise<void>;
  /** Drops the stream; the file's content is then undefined. */
  abort(): Promise<void>;
  /** The platform's own stream, where there is one: a reply's body is piped into it without a copy on our side. */
  readonly sink?: WritableStream<Uint8Array>;
}

export interface FileSystem {
  readonly kind: 'node' | 'opfs' | 'capacitor' | 'other';
  /** The address under which the WebView's player loads the file; only where players cannot read through this interface (the phone). */
  localUrl?(path: string): Promise<string>;
  open(path: string, mode: OpenMode): Promise<RandomAccessFile>;
  /**
   * Makes the file when it is missing (Node's lock also empties it) and takes an
   * exclusive, non-blocking lock on it; fails at once when another opener holds it.
   * With `fileLater`, a side whose lock does not need the file (Web Locks) leaves
   * it to `ensureFile`, so taking the lock makes nothing on storage.
   */
  lockExclusive(path: string, options?: { fileLater?: boolean }): Promise<FileLock>;
  /** What is at the path, or null when nothing is. */
  stat(path: string): Promise<EntryKind | null>;
  /** Creates the directory and its missing parents. */
  mkdirp(path: string): Promise<void>;
  /** Moves a file to a new path, replacing a file that is there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is an error. */
  deleteFile(path: string): Promise<void>;
  /** The names of the entries of a directory; fails when it is missing. */
  list(path: string): Promise<string[]>;
  /**
   * Creates or empties the file and writes it through one stream, where the
   * platform has one that is cheaper than positional writes (OPFS).
   */
  openWriteStream?(path: string): Promise<WriteStream>;
  /** Deletes a directory with everything in it; a missing directory is passed over. */
  deleteDirectory(path: string): Promise<void>;
  readAll(path: string): Promise<Uint8Array>;
  /** The whole file in one call, or null when no file is at the path (nor its folder). */
  readIfPresent(path: string): Promise<Uint8Array | null>;
  /**
   * Starts finding files that `readIfPresent` is about to read, where finding
   * one is a round trip of its own (OPFS). What is found only saves that trip:
   * the read still sees the file as it is then, or its absence.
   */
  lookAhead?(paths: readonly string[]): void;
  /** Writes the whole file, creating it and its missing parent folders. */
  writeAll(path: string, bytes: Uint8Array): Promise<void>;
}
