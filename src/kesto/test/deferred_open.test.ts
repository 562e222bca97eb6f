/*
 * Opens boxes with `deferFiles` in real temporary directories and checks when their files are
 * read, made, cut or deleted. Starting files are laid down as raw frames, and `openIn` builds a
 * new engine for each opening, so a value found after a reopening must have come from disk.
 * Wrapped file systems record what the engine asks for, inject faults or hold the lock back, and
 * the assertions compare those records with the files left behind. A directory is opened again
 * only once the earlier lock has been given up.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { FileLock, FileSystem, OpenMode } from '#/platform/files/types.ts';
import { BinaryWriterImpl, dynamicType, Frame, KestoImpl, type BoxImpl } from '#/kesto/index.ts';
import { FaultyFileSystem } from '#/testing/kesto/faulty_fs.ts';
import { capturePrints, nodeFs, tempDir } from './helpers.ts';

/** Counts the handles asked for and keeps the locks, so a test can drop one as a killed process would. */
class WatchedFs extends FaultyFileSystem {
  readonly opened: OpenMode[] = [];
  readonly locks: FileLock[] = [];
  constructor(inner: FileSystem = nodeFs) {
    super(inner);
  }
  override open(path: string, mode: OpenMode) {
    // The suffix leaves out `box.kestoc` and `box.lock`, so an empty `opened` means no handle on
    // the box file itself, not that nothing was opened.
    if (path.endsWith('.kesto')) this.opened.push(mode);
    return super.open(path, mode);
  }
  override async lockExclusive(path: string) {
    const lock = await super.lockExclusive(path);
    this.locks.push(lock);
    return lock;
  }
}

async function openIn(dir: string, fs: FileSystem, deferFiles: boolean): Promise<BoxImpl<unknown>> {
  const engine = new KestoImpl();
  engine.init(dir, fs);
  return engine.openBox('box', dynamicType, { deferFiles });
}

function frames(...values: [number, string][]): Uint8Array {
  // The frames go one after another into a single writer, so the result can serve as a whole box
  // file and its length can be compared with a file size.
  const w = new BinaryWriterImpl(new KestoImpl());
  for (const [k, v] of values) w.writeFrame(new Frame(k, v));
  return w.toBytes();
}

describe('opening with deferred files', () => {
  const prints = capturePrints();

  it.each([
    ['nothing there: no box file, no handle', false, false, undefined, false],
    ['a box file: read once, no handle', true, false, 'box', true],
    ['a box file and a compaction file: the compaction file goes', true, true, 'box', true],
    ['only a compaction file: it is restored', false, true, 'restored', true],
  ])('%s', async (_n, withBox, withCompaction, expected, boxFileAfter) => {
    const dir = tempDir();
    if (withBox) writeFileSync(`${dir}/box.kesto`, frames([1, 'box']));
    // The two files hold different values for key 1, so the value read back tells which file the
    // engine took.
    if (withCompaction) writeFileSync(`${dir}/box.kestoc`, frames([1, 'restored']));
    const fs = new WatchedFs();
    const box = await openIn(dir, fs, true);
    // Null and undefined both count as missing here, which lets the first row share this
    // assertion.
    expect(box.get(1) ?? undefined).toBe(expected);
    expect(fs.opened).toEqual([]);
    expect(existsSync(`${dir}/box.kesto`)).toBe(boxFileAfter);
    expect(existsSync(`${dir}/box.kestoc`)).toBe(false);
    expect(existsSync(`${dir}/box.lock`)).toBe(true);
    expect(prints.includes('Restoring compacted file.')).toBe(!withBox && withCompaction);
  });

  it('makes the file at the first write with the bytes an eager opening writes; both openings read it back', async () => {
    const eagerDir = tempDir();
    const eager = await openIn(eagerDir, nodeFs, false);
    await eager.put(1, 'one');
    await eager.put('k', 'two');
    await eager.close();

    const dir = tempDir();
    const fs = new WatchedFs();
    const box = await openIn(dir, fs, true);
    await box.put(1, 'one');
    await box.put('k', 'two');
    // Two puts leave one 'update' and one 'read' handle, so handles are not opened per write.
    expect(fs.opened).toEqual(['update', 'read']);
    await box.close();
    expect(existsSync(`${dir}/box.lock`)).toBe(false);
    expect(readFileSync(`${dir}/box.kesto`)).toEqual(readFileSync(`${eagerDir}/box.kesto`));

    for (const deferFiles of [true, false]) {
      const again = await openIn(dir, nodeFs, deferFiles);
      expect([again.get(1), again.get('k')]).toEqual(['one', 'two']);
      await again.close();
    }
  });

  it('only looks the box file up before the lock is held; it reads and settles files after', async () => {
    const dir = tempDir();
    writeFileSync(`${dir}/box.kesto`, frames([1, 'one']));
    writeFileSync(`${dir}/box.kestoc`, frames([1, 'old']));
    const calls: string[] = [];
    let grant!: () => void;
    // The promise executor runs at once, so `grant` is set before it is called below; its
    // declaration needs the `!` because the type checker cannot see that.
    const granted = new Promise<void>((r) => (grant = r));
    const fs = new (class extends FaultyFileSystem {
      /**
       * Logs without calling the base class, so the opening has to work even when looking ahead
       * has no effect.
       */
      override lookAhead(paths: readonly string[]) {
        calls.push(`lookAhead ${paths.map((p) => p.slice(dir.length)).join()}`);
      }
      override async lockExclusive(path: string, options?: { fileLater?: boolean }) {
        calls.push(`lock ${options?.fileLater === true}`);
        // Waiting here keeps the opening between asking for the lock and holding it.
        await granted;
        return super.lockExclusive(path, options);
      }
      override readIfPresent(path: string) {
        calls.push(`read ${path.slice(dir.length)}`);
        return super.readIfPresent(path);
      }
      override stat(path: string) {
        calls.push(`stat ${path.slice(dir.length)}`);
        return super.stat(path);
      }
      override deleteFile(path: string) {
        calls.push(`delete ${path.slice(dir.length)}`);
        return super.deleteFile(path);
      }
    })(nodeFs);
    const opening = openIn(dir, fs, true);
    // The pause lets the opening run as far as it can without the lock; a read, stat or delete
    // made too early would then already be in `calls`.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toEqual(['lookAhead /box.kesto', 'lock true']);
    grant();
    expect((await opening).get(1)).toBe('one');
    // Sorting allows the read and the stat in either order, while the next assertion still
    // requires the deletion to come last.
    expect(calls.slice(2).sort()).toEqual(['delete /box.kestoc', 'read /box.kesto', 'stat /box.kestoc']);
    expect(calls.at(-1)).toBe('delete /box.kestoc');
  });

  it('opens in a directory not made yet; the first write makes it', async () => {
    const dir = `${tempDir()}/not/made`;
    const box = await openIn(dir, nodeFs, true);
    expect(box.length).toBe(0);
    await box.put(1, 'one');
    await box.close();
    expect((await openIn(dir, nodeFs, false)).get(1)).toBe('one');
  });

  it('appends after the records it read, and compacts the file it never opened a handle on', async () => {
    const dir = tempDir();
    writeFileSync(`${dir}/box.kesto`, frames([1, 'a'], [2, 'b']));
    const size = statSync(`${dir}/box.kesto`).size;
    const box = await openIn(dir, nodeFs, true);
    await box.put(3, 'c');
    expect(statSync(`${dir}/box.kesto`).size).toBe(size + frames([3, 'c']).length);
    await box.delete(1);
    // The file now holds four frames: keys 1, 2 and 3, then the deletion of 1. Compaction must
    // drop the dead record and its deletion, which leaves two.
    await box.compact();
    await box.close();
    const again = await openIn(dir, nodeFs, true);
    expect(again.keys).toEqual([2, 3]);
    expect(statSync(`${dir}/box.kesto`).size).toBe(frames([2, 'b'], [3, 'c']).length);
  });

  it('cuts a torn tail at opening', async () => {
    const dir = tempDir();
    const whole = frames([1, 'kept'], [2, 'torn']);
    const first = frames([1, 'kept']).length;
    // Each frame here takes 22 bytes: 4 for the length, 5 for the key, 9 for the text value and 4
    // for the checksum. Taking 2 off the 44 breaks the second checksum, so the opening cuts the
    // file from 42 bytes to 22.
    writeFileSync(`${dir}/box.kesto`, whole.subarray(0, whole.length - 2));
    const box = await openIn(dir, nodeFs, true);
    expect(box.keys).toEqual([1]);
    expect(statSync(`${dir}/box.kesto`).size).toBe(first);
    expect(prints).toContain('Recovering corrupted box.');
    await box.put(2, 'next');
    await box.close();
    expect((await openIn(dir, nodeFs, true)).get(2)).toBe('next');
  });

  it('a kill before the first write leaves no box file; one during it leaves a torn frame that the next opening drops', async () => {
    const dir = tempDir();
    const fs = new WatchedFs();
    await openIn(dir, fs, true);
    // Killed: the lock goes with the process, nothing is closed.
    await fs.locks[0]!.releaseAndDelete();
    expect(existsSync(`${dir}/box.kesto`)).toBe(false);

    const second = new WatchedFs();
    const box = await openIn(dir, second, true);
    expect(box.length).toBe(0);
    // Both faults are set after the opening, so that they hit the put. The truncation has to fail
    // too, because a cut back to the old size would remove the partial bytes this test needs.
    second.failWrites = 1;
    second.failTruncates = 1;
    await expect(box.put(1, 'lost')).rejects.toThrow();
    expect(statSync(`${dir}/box.kesto`).size).toBeGreaterThan(0);
    await second.locks[0]!.releaseAndDelete();

    const third = await openIn(dir, nodeFs, true);
    expect(third.length).toBe(0);
    // No good frame comes before the torn one, so the cut goes down to 0 bytes.
    expect(statSync(`${dir}/box.kesto`).size).toBe(0);
    await third.put(1, 'kept');
    await third.close();
    expect((await openIn(dir, nodeFs, false)).get(1)).toBe('kept');
  });

  it('lets the lock go when the file cannot be read, so a later opening works', async () => {
    const dir = tempDir();
    writeFileSync(`${dir}/box.kesto`, frames([1, 'one']));
    const fs = new WatchedFs();
    // Set on the instance, this hides the class method for this one file system; the last opening
    // uses `nodeFs` and reads normally.
    fs.readIfPresent = () => Promise.reject(new Error('injected read failure'));
    await expect(openIn(dir, fs, true)).rejects.toThrow('injected read failure');
    // A failed opening hands the caller no box to close, so the opening itself has to give the
    // lock back.
    expect(existsSync(`${dir}/box.lock`)).toBe(false);
    expect((await openIn(dir, nodeFs, true)).get(1)).toBe('one');
  });
});
