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
  constructor(
    readonly path: string,
    private readonly fs: FileSystem,
    private readonly release: () => void,
  ) {}
  async releaseAndDelete(): Promise<void> {
    if (this.released) return;
    this.released = true;
    try {
      await this.fs.deleteFile(this.path);
    } finally {
      this.release();
    }
  }
}

export function webLockExclusive(fs: FileSystem, path: string, locks: LockRequester = navigator.locks): Promise<FileLock> {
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
        // removed by the holder that is just letting go. It holds no bytes, so it
        // is only made: emptying it would cost a first start one more round trip.
        try {
          await (await fs.open(path, 'update')).close();
        } catch (e) {
          release();
          reject(e);
          return;
        }
        resolve(new WebFileLock(path, fs, release));
        await held;
      })
      .catch(reject);
  });
}
