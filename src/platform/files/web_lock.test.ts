/*
 * Checks the life of a web lock against in-memory locks and a stub file system that notes which
 * paths are opened and deleted. A lock is taken, its file is made at once or on request, and the
 * release deletes what was made. Openers in one test compete because they are handed the same
 * `locks` object. A separate test makes the opening fail and asks for the file again.
 */
import { describe, expect, it } from 'vitest';
import { memoryLocks } from './capacitor_fake.ts';
import type { FileSystem, OpenMode } from './types.ts';
import { webLockExclusive } from './web_lock.ts';

/** Records each opening; every other call fails the test. */
function recordingFs(opened: [string, OpenMode][], deleted: string[]): FileSystem {
  // The opened file can only be closed; reading, writing or truncating it would throw a TypeError.
  const file = { close: () => Promise.resolve() };
  return new Proxy({} as FileSystem, {
    get: (_t, name) => {
      if (name === 'open')
        return (path: string, mode: OpenMode) => {
          opened.push([path, mode]);
          return Promise.resolve(file);
        };
      if (name === 'deleteFile') return (path: string) => (deleted.push(path), Promise.resolve());
      // Promise resolution looks up `then` on any object it is given. Undefined marks the proxy as
      // a plain value, where the throw below would turn the resolution into a rejection.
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

  it.each([
    ['left unmade when never asked for: nothing to delete', 0, []],
    ['made once however often it is asked for, and deleted on release', 2, ['/documents/box.lock']],
  ])('with the file later, the lock makes nothing at once; its file is %s', async (_n, asks, deletedAfter) => {
    const opened: [string, OpenMode][] = [];
    const deleted: string[] = [];
    const locks = memoryLocks();
    const lock = await webLockExclusive(recordingFs(opened, deleted), '/documents/box.lock', locks, { fileLater: true });
    expect(opened).toEqual([]);
    // The lock alone keeps a second opener out.
    await expect(webLockExclusive(recordingFs([], []), '/documents/box.lock', locks, { fileLater: true })).rejects.toThrow(
      'held by another opener',
    );
    // With 0 asks the array is empty and nothing is opened. With 2, both calls come before the
    // first opening settles and share its promise, so one opening is recorded.
    await Promise.all(Array.from({ length: asks }, () => lock.ensureFile()));
    expect(opened).toEqual(asks > 0 ? [['/documents/box.lock', 'update']] : []);
    await lock.releaseAndDelete();
    expect(deleted).toEqual(deletedAfter);
    await expect(lock.ensureFile()).rejects.toThrow('released');
    // Released: the next opener gets it.
    await (await webLockExclusive(recordingFs([], []), '/documents/box.lock', locks, { fileLater: true })).releaseAndDelete();
  });

  it('tries a failed making of its file again at the next ask', async () => {
    let fail = true;
    const opened: string[] = [];
    const fs = {
      open: (path: string) => {
        opened.push(path);
        return fail ? Promise.reject(new Error('injected open failure')) : Promise.resolve({ close: () => Promise.resolve() });
      },
      deleteFile: () => Promise.resolve(),
    } as unknown as FileSystem;
    const lock = await webLockExclusive(fs, '/documents/box.lock', memoryLocks(), { fileLater: true });
    await expect(lock.ensureFile()).rejects.toThrow('injected open failure');
    fail = false;
    // The handler that forgets the failed promise was attached before the caller's, so it has run
    // by now and this ask opens the file anew.
    await lock.ensureFile();
    expect(opened).toHaveLength(2);
  });
});
