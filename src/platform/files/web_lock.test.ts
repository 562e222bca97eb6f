import { describe, expect, it } from 'vitest';
import { memoryLocks } from './capacitor_fake.ts';
import type { FileSystem, OpenMode } from './types.ts';
import { webLockExclusive } from './web_lock.ts';

/** Records each opening; every other call fails the test. */
function recordingFs(opened: [string, OpenMode][], deleted: string[]): FileSystem {
  const file = { close: () => Promise.resolve() };
  return new Proxy({} as FileSystem, {
    get: (_t, name) => {
      if (name === 'open')
        return (path: string, mode: OpenMode) => {
          opened.push([path, mode]);
          return Promise.resolve(file);
        };
      if (name === 'deleteFile') return (path: string) => (deleted.push(path), Promise.resolve());
      if (name === 'then') return undefined;
      throw new Error(`unexpected call: ${String(name)}`);
    },
  });
}

describe('the web lock', () => {
  it('makes its file under the lock without emptying it, and deletes it on release', async () => {
    const opened: [string, OpenMode][] = [];
    const deleted: string[] = [];
    const locks = memoryLocks();
    const lock = await webLockExclusive(recordingFs(opened, deleted), '/documents/box.lock', locks);
    // A 'write' opening would read the file's length first: one more round trip on a first start.
    expect(opened).toEqual([['/documents/box.lock', 'update']]);
    await expect(webLockExclusive(recordingFs([], []), '/documents/box.lock', locks)).rejects.toThrow('held by another opener');
    await lock.releaseAndDelete();
    expect(deleted).toEqual(['/documents/box.lock']);
  });
});
