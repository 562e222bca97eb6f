// The exclusive lock of the WebView and the browser: a Web Lock named after the
// lock file, with the file made only while the lock is held.
import { pathParts } from './paths.ts';
import type { FileLock, FileSystem } from './types.ts';

/** What is used of `navigator.locks`. */
export interface LockRequester {
  request(name: string, options: { mode: 'exclusive'; ifAvailable: true }, callback: (lock: unknown) => Promise<void>): Promise<unknown>;
}

class WebFileLock implements FileLock {
  private released = false;
  /** Made, or being made; only a made file is deleted at release. */
  private made: Promise<void> | undefined;
  constructor(
    readonly path: string,
    private readonly fs: FileSystem,
    private readonly release: () => void,
  ) {}
  ensureFile(): Promise<void> {
    if (this.released) return Promise.reject(new Error(`The lock on ${this.path} is released`));
    // It holds no bytes, so it is only made: emptying it would cost one more round trip.
    this.made ??= this.fs.open(this.path, 'update').then((f) => f.close());
    const making = this.made;
    // A failed making is tried again by the next call.
    making.catch(() => {
      if (this.made === making) this.made = undefined;
    });
    return making;
  }
  async releaseAndDelete(): Promise<void> {
    if (this.released) return;
    this.released = true;
    try {
      const made = await this.made?.then(
        () => true,
        () => false,
      );
      if (made) await this.fs.deleteFile(this.path);
    } finally {
      this.release();
    }
  }
}

/**
 * Takes the Web Lock; the file is made under it, at once or, with `fileLater`,
 * by `ensureFile`: the lock alone keeps a second opener out, the file only
 * shows that the box is open.
 */
export function webLockExclusive(
  fs: FileSystem,
  path: string,
  locks: LockRequester = navigator.locks,
  options: { fileLater?: boolean } = {},
): Promise<FileLock> {
  pathParts(path);
  return new Promise<FileLock>((resolve, reject) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    locks
      .request(`kesto-lock:${path}`, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
        if (!lock) {
          reject(new Error(`The lock on ${path} is held by another opener`));
          return;
        }
        // The file is made only under the lock: made before it, it could be
        // removed by the holder that is just letting go.
        const fileLock = new WebFileLock(path, fs, release);
        if (!options.fileLater) {
          try {
            await fileLock.ensureFile();
          } catch (e) {
            release();
            reject(e);
            return;
          }
        }
        resolve(fileLock);
        await held;
      })
      .catch(reject);
  });
}
