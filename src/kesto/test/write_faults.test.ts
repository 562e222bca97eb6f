// A write or compaction that fails for a passing reason (storage full for a
// moment, an interrupted call) fails its own caller and nothing after it.
import { describe, expect, it } from 'vitest';
import { CapacitorFileSystem } from '#/platform/files/capacitor.ts';
import { fakeFilesystemPlugin, memoryLocks } from '#/platform/files/capacitor_fake.ts';
import type { FileSystem } from '#/platform/files/types.ts';
import { dynamicType, type BoxImpl } from '#/kesto/index.ts';
import { FaultyFileSystem } from '#/testing/kesto/faulty_fs.ts';
import { capturePrints, enginesClosedAfterEach, nodeFs, tempDir } from './helpers.ts';

/**
 * Called at module level so that its afterEach hook covers each test here, including one that
 * fails before it closes its box.
 */
const newEngine = enginesClosedAfterEach();

/**
 * Each call uses a new engine, so opening a directory a second time reads its files and not a box
 * already in memory.
 */
async function openIn(dir: string, fs: FileSystem): Promise<BoxImpl<unknown>> {
  const engine = newEngine();
  engine.init(dir, fs);
  return engine.openBox('box', dynamicType);
}

/**
 * Object.fromEntries turns the number keys into strings, which is why the expected objects can be
 * written as { 1: 'b' }. The box is closed before returning, so the same directory can be opened
 * again.
 */
async function entriesIn(dir: string, fs: FileSystem): Promise<Record<string, unknown>> {
  const box = await openIn(dir, fs);
  const entries = Object.fromEntries(box.keys.map((k) => [k, box.get(k)]));
  await box.close();
  return entries;
}

/** What the next start reads if the app were killed now: the files as they are, opened elsewhere. */
async function entriesAfterKill(dir: string, fs: FileSystem, elsewhere: string): Promise<Record<string, unknown>> {
  // Working on a copy leaves the live box open, so a test can go on writing to it after the check.
  // The lock file stays behind because nobody holds the copy.
  for (const name of await fs.list(dir)) {
    if (!name.endsWith('.lock')) await fs.writeAll(`${elsewhere}/${name}`, await fs.readAll(`${dir}/${name}`));
  }
  return entriesIn(elsewhere, fs);
}

/**
 * Gives each fake directory its own path, /documents/d0, then d1, so a copy never lands in its
 * source.
 */
let phoneDirs = 0;
/** Node's files, and the phone's files side over a fake of its plugin. */
const layers: [string, () => { fs: FileSystem; dir: () => string }][] = [
  ['on Node', () => ({ fs: nodeFs, dir: tempDir })],
  [
    'on the phone',
    () => {
      // A new fake for each test keeps files and locks from leaking between cases.
      const fake = fakeFilesystemPlugin();
      return { fs: new CapacitorFileSystem(fake.plugin, fake.native, memoryLocks()), dir: () => `/documents/d${phoneDirs++}` };
    },
  ],
];

const prints = capturePrints();

describe.each(layers)('after a failed file task %s', (_layer, layer) => {
  it.each<[string, 'write' | 'compaction', (fs: FaultyFileSystem) => void]>([
    ['an append, half written', 'write', (fs) => (fs.failWritesTo = '.kesto')],
    [
      'an append whose bytes all landed',
      'write',
      (fs) => {
        // The write reports a failure although its bytes are in the file. The record was never
        // acknowledged, so it must still not be read back.
        fs.failWritesTo = '.kesto';
        fs.failedWritesLand = true;
      },
    ],
    ['an append that could not be cut back', 'write', (fs) => ((fs.failWritesTo = '.kesto'), (fs.failTruncates = 1))],
    ["the compaction copy's flush", 'compaction', (fs) => (fs.failWritesTo = '.kestoc')],
    ["the compaction copy's sync", 'compaction', (fs) => ((fs.failWrites = 0), (fs.failSyncs = 1))],
    ["the compaction's rename", 'compaction', (fs) => ((fs.failWrites = 0), (fs.failRenames = 1))],
    [
      'reopening the box file after the rename',
      'compaction',
      (fs) => {
        // Clears the write fault set before arming, so the copy and the rename go through and the
        // failing open is the one of the box file.
        fs.failWrites = 0;
        fs.failOpens = 1;
        fs.failOpensOf = '.kesto';
      },
    ],
  ])('%s fails its caller; the next write succeeds and only acknowledged records are read back', async (_n, task, arm) => {
    // The box runs on the faulty wrapper, while the checks read through the inner file system and
    // so use up none of the injected faults.
    const { fs: inner, dir: newDir } = layer();
    const dir = newDir();
    const fs = new FaultyFileSystem(inner);
    const box = await openIn(dir, fs);
    await box.put(1, 'a');
    await box.put(1, 'b');
    await box.put(3, 'c');
    // Set before arm() runs, because the compaction cases that fail elsewhere put it back to 0.
    fs.failWrites = 1;
    arm(fs);
    if (task === 'write') {
      await expect(box.put(2, 'lost')).rejects.toThrow('injected');
      // The failed record must be missing from memory as well as from the file, or the running app
      // would show a value that a restart loses.
      expect(box.containsKey(2)).toBe(false);
    } else {
      await expect(box.compact()).rejects.toThrow('injected');
    }
    // Killed here, the next start reads the last whole record and no more.
    expect(await entriesAfterKill(dir, inner, newDir())).toEqual({ 1: 'b', 3: 'c' });

    // Where the cut failed too, the tail of the lost append is still in the file, and this put has
    // to remove it before adding its own frame.
    await box.put(4, 'next');
    // The earlier kill check may have opened a copy with a broken tail and printed a recovery
    // line, so only lines from here on count.
    prints.length = 0;
    expect(await entriesAfterKill(dir, inner, newDir())).toEqual({ 1: 'b', 3: 'c', 4: 'next' });
    // The next write cut any tail left behind: the file holds whole frames only.
    expect(prints).not.toContain('Recovering corrupted box.');

    // The frames still know their places: a compaction now copies the right bytes.
    await box.put(3, 'C');
    await box.compact();
    await box.put(5, 'after');
    await box.close();
    expect(await entriesIn(dir, inner)).toEqual({ 1: 'b', 3: 'C', 4: 'next', 5: 'after' });
  });

  // One write fault and three truncate faults: the put of 2 uses the write fault and the first
  // truncate fault, the puts of 3 and 4 fail on one truncate fault each, and the put of 5 finds
  // none left.
  it('a cut that keeps failing fails each write on its own, and the first write after it recovers succeeds', async () => {
    const { fs: inner, dir: newDir } = layer();
    const dir = newDir();
    const fs = new FaultyFileSystem(inner);
    const box = await openIn(dir, fs);
    await box.put(1, 'a');
    fs.failWrites = 1;
    fs.failTruncates = 3;
    await expect(box.put(2, 'lost')).rejects.toThrow('injected write failure');
    await expect(box.put(3, 'also lost')).rejects.toThrow('injected truncate failure');
    await expect(box.put(4, 'lost too')).rejects.toThrow('injected truncate failure');
    expect(box.keys).toEqual([1]);
    await box.put(5, 'kept');
    await box.close();
    expect(await entriesIn(dir, inner)).toEqual({ 1: 'a', 5: 'kept' });
  });

  it('a write whose compaction fails is acknowledged, and the compaction runs again after a later write', async () => {
    const { fs: inner, dir: newDir } = layer();
    const dir = newDir();
    const fs = new FaultyFileSystem(inner);
    const box = await openIn(dir, fs);
    // 60 superseded frames: the next replacement asks for a compaction.
    for (let i = 0; i <= 60; i++) await box.put(0, i);
    // The loop wrote key 0 61 times, which leaves 60 superseded frames. The next put makes it 61,
    // and the compaction it starts meets this fault.
    fs.failRenames = 1;
    // This await must not reject: the record itself is stored, so the compaction's failure goes to
    // the printer instead of the caller.
    await box.put(0, 'last');
    expect(prints.some((l) => l.startsWith('Compaction failed: Error: injected rename failure'))).toBe(true);
    // The failed compaction must leave the count at 61, since that is what makes a later write ask
    // again.
    expect(box.keystore.deletedEntries).toBe(61);
    // Key 1 is new and supersedes nothing, so the count can drop to 0 only through the repeated
    // compaction.
    await box.put(1, 'one');
    expect(box.keystore.deletedEntries).toBe(0);
    expect(fs.steps.filter((s) => s.startsWith('rename'))).toHaveLength(1);
    expect(await entriesAfterKill(dir, inner, newDir())).toEqual({ 0: 'last', 1: 'one' });
  });
});
