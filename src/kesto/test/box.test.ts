/*
 * Exercises boxes end to end on real files in temporary directories: memory state, events, file
 * sizes and what a fresh engine reads back. Most tests open a box through one helper, act on it,
 * then close it and open the same directory with another engine to see what really reached the
 * file. A wrapping file system injects failures and holds writes at a gate, which makes the order
 * of queued writes, compactions and undo steps visible. Events arrive in microtasks, so tests wait
 * before they check them.
 */
import { existsSync, readFileSync, statSync, writeFileSync, appendFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { FileSystem } from '#/platform/files/types.ts';
import { BoxEvent, dynamicType, KestoError, KestoImpl, valueType, type BoxImpl } from '#/kesto/index.ts';
import { FaultyFileSystem } from '#/testing/kesto/faulty_fs.ts';
import { frameFromParts } from '#/testing/kesto/vectors.ts';
import { capturePrints, enginesClosedAfterEach, nodeFs, settle, tempDir } from './helpers.ts';

const newEngine = enginesClosedAfterEach();

/**
 * Each call makes a new engine, so opening the same directory again loads from the file and not
 * from an engine's map of open boxes. The earlier box must be closed first, since its lock keeps a
 * second engine out.
 */
async function openIn(dir: string, fs: FileSystem = nodeFs, name = 'box'): Promise<{ engine: KestoImpl; box: BoxImpl<unknown> }> {
  const engine = newEngine();
  engine.init(dir, fs);
  return { engine, box: await engine.openBox(name, dynamicType) };
}

/**
 * Returns a live array that fills as events arrive. Changes made before this call are not in it.
 */
function events(box: BoxImpl<unknown>): BoxEvent[] {
  const seen: BoxEvent[] = [];
  box.watch().listen((e) => seen.push(e));
  return seen;
}

describe('box operations', () => {
  it('orders integer keys before text keys', async () => {
    const { box } = await openIn(tempDir());
    // Stored out of order on purpose. The text '10' sorts after the integer 10 because texts
    // follow all integers, and before 'a' by code units.
    for (const k of ['a', 10, '10', 2]) await box.put(k, k);
    expect(box.keys).toEqual([2, 10, '10', 'a']);
  });

  it('changes memory before the call returns and notifies afterwards', async () => {
    const dir = tempDir();
    const { box } = await openIn(dir);
    const seen = events(box);
    // Not awaited yet: the next checks see the new value in memory while the event still waits in
    // its microtask.
    const done = box.put(1, 'one');
    expect(box.containsKey(1)).toBe(true);
    expect(box.get(1)).toBe('one');
    expect(box.length).toBe(1);
    expect(seen).toEqual([]);
    await done;
    expect(seen).toEqual([new BoxEvent(1, 'one')]);
    expect(statSync(`${dir}/box.kesto`).size).toBeGreaterThan(13);
  });

  it('counts superseded frames on replace and delete, and passes over absent keys', async () => {
    const dir = tempDir();
    const { box } = await openIn(dir);
    await box.put(1, 'a');
    await box.put(1, 'b');
    expect(box.length).toBe(1);
    expect(box.keystore.deletedEntries).toBe(1);
    const size = statSync(`${dir}/box.kesto`).size;
    // Subscribed after the two puts, so only the deletes can show up here.
    const seen = events(box);
    await box.delete(99);
    await settle();
    expect(statSync(`${dir}/box.kesto`).size).toBe(size);
    expect(seen).toEqual([]);
    // The deletion supersedes the frame of 'b' and is itself appended as a 13-byte frame, so the
    // file grows although the box shrinks. The count goes from 1 to 2.
    await box.delete(1);
    await settle();
    expect(statSync(`${dir}/box.kesto`).size).toBe(size + 13);
    expect(seen).toEqual([new BoxEvent(1, null)]);
    expect(box.keystore.deletedEntries).toBe(2);
  });

  it('refuses bad keys before changing memory', async () => {
    const { box } = await openIn(tempDir());
    await expect(box.put(-1, 'x')).rejects.toThrow(KestoError);
    // The first pair is valid and the second key is 256 bytes, one over the limit. The length of 0
    // at the end shows that the whole batch is checked before any pair is stored.
    await expect(
      box.putAll([
        [1, 'ok'],
        ['x'.repeat(256), 'no'],
      ]),
    ).rejects.toThrow(KestoError);
    await expect(box.delete(null as unknown as number)).rejects.toThrow(KestoError);
    expect(box.length).toBe(0);
  });

  it('fails every operation after close and ends the event stream', async () => {
    const dir = tempDir();
    const { engine, box } = await openIn(dir);
    let ended = false;
    // The second callback runs when the stream ends. It is queued in a microtask, hence the wait
    // before the flag is checked.
    box.watch().listen(
      () => undefined,
      () => (ended = true),
    );
    await box.close();
    await settle();
    expect(ended).toBe(true);
    expect(() => box.get(1)).toThrow(new KestoError('Box has already been closed.'));
    await expect(box.put(1, 1)).rejects.toThrow('Box has already been closed.');
    expect(engine.isBoxOpen('box')).toBe(false);
    expect(existsSync(`${dir}/box.lock`)).toBe(false);
    // Closing a second time must resolve quietly.
    await box.close();
  });

  it('keeps records across a restart, the newest frame of a key winning', async () => {
    const dir = tempDir();
    const first = await openIn(dir);
    await first.box.put(1, 'old');
    await first.box.put(2, 'two');
    await first.box.put(1, 'new');
    await first.box.delete(2);
    await first.box.close();
    const second = await openIn(dir);
    expect(second.box.keys).toEqual([1]);
    expect(second.box.get(1)).toBe('new');
    // The count is rebuilt while loading: the file holds four frames, 'new' replaces 'old' and the
    // deletion removes 'two', which makes 2.
    expect(second.box.keystore.deletedEntries).toBe(2);
  });
});

describe('listenable view', () => {
  it('subscribes while it has listeners', async () => {
    const { box } = await openIn(tempDir());
    const view = box.listenable();
    expect(view.value).toBe(box);
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    // Both callbacks hang on one subscription and run in the order they were added, so one put
    // gives 'a' and then 'b'.
    view.addListener(a);
    view.addListener(b);
    await box.put(1, 1);
    await settle();
    expect(calls).toEqual(['a', 'b']);
    view.removeListener(a);
    await box.put(2, 2);
    await settle();
    expect(calls).toEqual(['a', 'b', 'b']);
    // Removing the last callback cancels the subscription, so the put of key 3 is not heard.
    // Adding a callback again must open a new one.
    view.removeListener(b);
    await box.put(3, 3);
    await settle();
    expect(calls.length).toBe(3);
    view.addListener(a);
    await box.put(4, 4);
    await settle();
    expect(calls).toEqual(['a', 'b', 'b', 'a']);
  });
});

describe('compaction', () => {
  // Writes key 0 the given number of times. If key 0 exists already, each write supersedes a
  // frame; in an empty box the first write does not, so 61 calls give a count of 60.
  async function supersede(box: BoxImpl<unknown>, times: number) {
    for (let i = 0; i < times; i++) await box.put(0, i);
  }

  // The rows sit close to both limits. 61 superseded frames to 400 keys (0.1525) compacts, while
  // 61 to 407 (0.1499) does not, so the share matters. With 10 keys the share is large, yet 60
  // frames are too few.
  it.each([
    [400, 61, true],
    [407, 61, false],
    [10, 60, false],
  ])('with %i keys and %i superseded frames compacts: %s', async (keys, superseded, compacts) => {
    const dir = tempDir();
    const { box } = await openIn(dir);
    await box.putAll(Array.from({ length: keys }, (_, i) => [i, i] as const));
    // Key 0 is already in the batch above, so this stops one short of the wanted count. The size
    // is taken here, and the last put brings the count to its limit; a smaller file afterwards
    // means that the put's own compaction has run.
    await supersede(box, superseded - 1);
    const before = statSync(`${dir}/box.kesto`).size;
    await box.put(0, 'last');
    const after = statSync(`${dir}/box.kesto`).size;
    expect(after < before).toBe(compacts);
    expect(box.keystore.deletedEntries).toBe(compacts ? 0 : superseded);
  });

  it('a box opened with 70 versions of one key compacts after the next write', async () => {
    const dir = tempDir();
    const first = await openIn(dir);
    for (let i = 0; i < 70; i++) await first.box.put(1, i);
    // Compactions ran while writing; lay the 70 versions down by hand.
    await first.box.close();
    const bytes = readFileSync(`${dir}/box.kesto`);
    // A frame starts with its total length as a 32-bit little-endian number, so this many bytes
    // from the start are one whole frame that can be repeated.
    const frameLen = bytes.readUInt32LE(0);
    const many = Buffer.concat(Array.from({ length: 70 }, () => bytes.subarray(0, frameLen)));
    writeFileSync(`${dir}/box.kesto`, many);
    const second = await openIn(dir);
    // Loading keeps the last of the 70 copies and counts the other 69. Opening alone does not
    // compact; the next write does.
    expect(second.box.keystore.deletedEntries).toBe(69);
    await second.box.put(2, 'x');
    expect(second.box.keystore.deletedEntries).toBe(0);
    expect(statSync(`${dir}/box.kesto`).size).toBe(frameLen + second.box.keystore.get(2)!.length!);
    await second.box.close();
    const third = await openIn(dir);
    expect(third.box.keys).toEqual([1, 2]);
  });

  it('leaves exactly the live frames, in their old order, and appends at the new end', async () => {
    const dir = tempDir();
    const { box } = await openIn(dir);
    await box.put(5, 'five');
    await box.put(3, 'three');
    await box.put(5, 'FIVE');
    await box.put(9, 'nine');
    await box.delete(9);
    await box.compact();
    const { BinaryReaderImpl } = await import('#/kesto/index.ts');
    const reader = new BinaryReaderImpl(new Uint8Array(readFileSync(`${dir}/box.kesto`)), new KestoImpl());
    const keys: unknown[] = [];
    // Reads the raw file frame by frame, each starting where the last one ended. Unlike opening a
    // box, this would also show superseded frames and deletions left in the file.
    for (let f = reader.readFrame(0); f; f = reader.readFrame(reader.usedBytes)) keys.push([f.key, f.value]);
    expect(keys).toEqual([
      [3, 'three'],
      [5, 'FIVE'],
    ]);
    expect(existsSync(`${dir}/box.kestoc`)).toBe(false);
    // The file has become shorter, so the next write must start at its new end. Reopening shows
    // that the frame can be reached from those before it.
    await box.put(7, 'seven');
    await box.close();
    expect((await openIn(dir)).box.get(7)).toBe('seven');
  });

  it('syncs the compaction file before it replaces the box file, and ignores a second request while one is pending', async () => {
    const dir = tempDir();
    const fs = new FaultyFileSystem(nodeFs);
    const { box } = await openIn(dir, fs);
    await box.put(1, 'a');
    await box.put(1, 'b');
    // The second request offers no frames at all: had it run, it would have emptied the file and
    // added a second sync and rename to the steps.
    await Promise.all([box.backend.compact(() => [box.keystore.get(1)!]), box.backend.compact(() => [])]);
    expect(fs.steps).toEqual([`sync ${dir}/box.kestoc`, `rename ${dir}/box.kestoc`]);
    // The only frame left starts the new file, so its offset in memory must have been moved to 0.
    expect(box.keystore.get(1)!.offset).toBe(0);
    await box.close();
    expect((await openIn(dir)).box.get(1)).toBe('b');
  });

  it('keeps the count when the pending compaction a request was folded into fails, so the next write compacts', async () => {
    const dir = tempDir();
    const fs = new FaultyFileSystem(nodeFs);
    const { box } = await openIn(dir, fs);
    // The first of these writes supersedes nothing, so the count is 60, one short of a compaction.
    await supersede(box, 61);
    // The first write's compaction waits behind the second write, whose own request finds it pending.
    fs.failRenames = 1;
    await Promise.all([box.put(0, 'a'), box.put(0, 'b')]);
    expect(fs.steps.filter((s) => s.startsWith('rename'))).toEqual([]);
    // The two puts bring the count to 62 and still succeed although the rename failed. Had the
    // count been reset, the next put would not have asked for a compaction again.
    expect(box.keystore.deletedEntries).toBe(62);
    await box.put(0, 'c');
    expect(box.keystore.deletedEntries).toBe(0);
    expect(statSync(`${dir}/box.kesto`).size).toBe(box.keystore.get(0)!.length);
  });

  it('counts after a compaction what the new file still holds superseded, as its next opening does', async () => {
    const dir = tempDir();
    const fs = new FaultyFileSystem(nodeFs);
    const { box } = await openIn(dir, fs);
    await box.putAll([
      [1, 'a'],
      [2, 'b'],
    ]);
    // Three writes of a new key leave two superseded frames, which are the ones the compaction can
    // drop.
    await supersede(box, 3);
    // The spy still runs the real method; it only shows when the compaction has chosen its frames,
    // so that the next put comes after that moment.
    const taken = vi.spyOn(box.keystore, 'framesOnDisk');
    let open!: () => void;
    fs.writeGate = new Promise((r) => (open = r));
    const compaction = box.compact();
    // Queued behind the compaction: the copy keeps the frame it replaces, as its write may yet fail.
    const queued = box.put(1, 'queued');
    await vi.waitFor(() => expect(taken).toHaveBeenCalled());
    // Replaced while the copy waits to be written: the copy holds the old frame too.
    const during = box.put(2, 'during');
    // The gate is cleared before it is opened, so later writes do not wait at it.
    fs.writeGate = undefined;
    open();
    await Promise.all([compaction, queued, during]);
    // Two stale frames of key 0 and one each of keys 1 and 2 make 4. The compaction leaves out
    // only those of key 0, so 4 - 2 = 2, the same number that loading the file gives.
    expect(box.keystore.deletedEntries).toBe(2);
    await box.close();
    const again = await openIn(dir);
    expect(again.box.keystore.deletedEntries).toBe(2);
    expect([0, 1, 2].map((k) => again.box.get(k))).toEqual([2, 'queued', 'during']);
  });

  it('keeps the on-disk frame of a key whose newer write is queued, so a failed write is undone soundly', async () => {
    const dir = tempDir();
    const fs = new FaultyFileSystem(nodeFs);
    const { box } = await openIn(dir, fs);
    await box.put('k', 'on disk');
    await box.put('x', 1);
    // Supersedes one frame, so the compaction has something to leave out.
    await box.put('x', 2);
    let open!: () => void;
    fs.writeGate = new Promise((r) => (open = r));
    // This write is held at the gate, so the compaction and the put of 'k' queue up behind it in
    // that order.
    const slow = box.put('y', 'slow');
    const compaction = box.compact();
    fs.failWrites = 0;
    // Memory already holds the new value, whose frame has no place in the file yet. The compaction
    // must therefore copy the frame it replaces, or the undo would bring back a record that the
    // file no longer has.
    const failing = box.put('k', 'never written');
    expect(box.get('k')).toBe('never written');
    fs.writeGate = undefined;
    open();
    await slow;
    // The compaction has run; the next write is the failing one.
    fs.failWrites = 1;
    fs.failWritesTo = '.kesto';
    await compaction;
    await expect(failing).rejects.toThrow('injected write failure');
    expect(box.get('k')).toBe('on disk');
    await box.close();
    const again = await openIn(dir);
    expect(again.box.get('k')).toBe('on disk');
    expect(again.box.get('x')).toBe(2);
    expect(again.box.get('y')).toBe('slow');
  });
});

describe('failed writes', () => {
  it('undo the batch in memory with events, and leave no bytes behind', async () => {
    const dir = tempDir();
    const fs = new FaultyFileSystem(nodeFs);
    const { box } = await openIn(dir, fs);
    await box.put(1, 'kept');
    const size = statSync(`${dir}/box.kesto`).size;
    const seen = events(box);
    fs.failWrites = 1;
    const failed = box.putAll([
      [1, 'changed'],
      [2, 'new'],
    ]);
    await expect(failed).rejects.toThrow('injected write failure');
    await settle();
    expect(box.get(1)).toBe('kept');
    expect(box.containsKey(2)).toBe(false);
    // The undo sends events as well: first the replaced records are put back, then the keys that
    // were new in the batch are removed, which gives 'kept' and then the null for key 2.
    expect(seen).toEqual([new BoxEvent(1, 'changed'), new BoxEvent(2, 'new'), new BoxEvent(1, 'kept'), new BoxEvent(2, null)]);
    expect(statSync(`${dir}/box.kesto`).size).toBe(size);
    // A later write must continue at the end of the last good frame, so that reopening finds both
    // keys.
    await box.put(3, 'after');
    await box.close();
    const again = await openIn(dir);
    expect(again.box.keys).toEqual([1, 3]);
  });

  it('keep the changes of later queued batches', async () => {
    const fs = new FaultyFileSystem(nodeFs);
    const { box } = await openIn(tempDir(), fs);
    await box.put(1, 'a');
    fs.failWrites = 1;
    // Both batches are in memory before the first one fails. Its undo must not touch 'c'; it hands
    // the frame of 'a' to the second batch, which would restore that one, not 'b', if it failed
    // too.
    const first = box.put(1, 'b');
    const second = box.put(1, 'c');
    await expect(first).rejects.toThrow();
    await second;
    expect(box.get(1)).toBe('c');
  });

  it('a value without an adapter fails its batch and restores memory', async () => {
    const dir = tempDir();
    const { box } = await openIn(dir);
    class Unknown {}
    const size = statSync(`${dir}/box.kesto`).size;
    // The value is stored in memory first and fails when it is encoded, so the record has to be
    // undone, and no byte may have reached the file.
    await expect(box.put(1, new Unknown())).rejects.toThrow('Cannot write, unknown type: Unknown');
    expect(box.containsKey(1)).toBe(false);
    expect(statSync(`${dir}/box.kesto`).size).toBe(size);
  });
});

describe('file order', () => {
  it('writes reach the file in the order asked for, even when the first is slow', async () => {
    const fs = new FaultyFileSystem(nodeFs);
    const { box } = await openIn(tempDir(), fs);
    let open!: () => void;
    fs.writeGate = new Promise((r) => (open = r));
    // Neither put is awaited, so the second is asked for while the first still waits at the gate.
    const a = box.put(1, 'first');
    const b = box.put(2, 'second');
    setTimeout(() => {
      fs.writeGate = undefined;
      open();
    }, 20);
    await Promise.all([a, b]);
    const positions = fs.writes.map((w) => w.position);
    // Sorting a copy keeps the recorded order intact for the comparison.
    expect(positions).toEqual([...positions].sort((x, y) => x - y));
    expect(box.keystore.get(1)!.offset).toBeLessThan(box.keystore.get(2)!.offset);
  });
});

describe('recovery and restore', () => {
  const prints = capturePrints();

  it('cuts a torn last frame and writes the next frame there', async () => {
    const dir = tempDir();
    const first = await openIn(dir);
    await first.box.put(1, 'one');
    await first.box.put(2, 'two');
    await first.box.close();
    const full = statSync(`${dir}/box.kesto`).size;
    // One missing byte makes the second frame incomplete, while the first stays whole.
    const cut = readFileSync(`${dir}/box.kesto`).subarray(0, full - 1);
    writeFileSync(`${dir}/box.kesto`, cut);
    // The keystore can still be read after the close, unlike the box itself.
    const frame1 = first.box.keystore.get(1)!.length!;
    const second = await openIn(dir);
    expect(prints).toContain('Recovering corrupted box.');
    expect(second.box.keys).toEqual([1]);
    expect(statSync(`${dir}/box.kesto`).size).toBe(frame1);
    await second.box.put(3, 'three');
    // The file was cut to the length of the first frame, so the new frame starts exactly there and
    // not after the torn bytes.
    expect(second.box.keystore.get(3)!.offset).toBe(frame1);
    await second.box.close();
    expect((await openIn(dir)).box.keys).toEqual([1, 3]);
  });

  it('drops everything from a frame with a bad checksum on', async () => {
    const dir = tempDir();
    const first = await openIn(dir);
    for (const k of [1, 2, 3]) await first.box.put(k, `v${k}`);
    await first.box.close();
    const bytes = readFileSync(`${dir}/box.kesto`);
    const at = first.box.keystore.get(2)!.offset;
    // Changes a byte after the 4-byte length, so the frame keeps its extent and only the checksum
    // fails. The third frame is intact but lies behind the cut, so it is dropped too.
    bytes[at + 6]! ^= 0xff;
    writeFileSync(`${dir}/box.kesto`, bytes);
    const second = await openIn(dir);
    expect(second.box.keys).toEqual([1]);
    expect(statSync(`${dir}/box.kesto`).size).toBe(at);
  });

  it('fails the opening on a checksum-valid frame that cannot be decoded, leaving the file', async () => {
    const dir = tempDir();
    const first = await openIn(dir);
    await first.box.put(1, 'ok');
    await first.box.close();
    const { BinaryWriterImpl, Frame, isBoxDecodeFailure } = await import('#/kesto/index.ts');
    const withAdapter = new KestoImpl();
    class Odd {}
    const { TypeAdapter } = await import('#/kesto/index.ts');
    class OddAdapter extends TypeAdapter<Odd> {
      typeId = 9;
      valueType = Odd;
      read() {
        return new Odd();
      }
      write() {}
    }
    // The application id 9 is stored as 9 + 32 = 41, the number in the expected message. The
    // engine that opens the file has no such adapter.
    withAdapter.registerAdapter(new OddAdapter());
    const w = new BinaryWriterImpl(withAdapter);
    w.writeFrame(new Frame(2, new Odd()));
    appendFileSync(`${dir}/box.kesto`, w.toBytes());
    const size = statSync(`${dir}/box.kesto`).size;
    const engine = newEngine();
    engine.init(dir, nodeFs);
    // Turns the rejection into a value, so that several checks can look at the same error.
    const failure = await engine.openBox('box', dynamicType).catch((e: unknown) => e);
    expect(String(failure)).toContain('Cannot read, unknown typeId: 41');
    expect(isBoxDecodeFailure(failure)).toBe(true);
    // A frame with a good checksum is not a torn write, so the file is not cut: the record stays
    // there for an engine that has the adapter.
    expect(statSync(`${dir}/box.kesto`).size).toBe(size);
    expect(engine.isBoxOpen('box')).toBe(false);
    expect(existsSync(`${dir}/box.lock`)).toBe(false);
  });

  // After the title, each row says whether the box file exists, whether the compaction file
  // exists, the value expected for key 1, and whether the restore message is printed. If both
  // files exist, the box file wins.
  it.each([
    ['both files: the compaction file is deleted', true, true, 'box', false],
    ['only the compaction file: it is restored', false, true, 'restored', true],
    ['neither: an empty box is created', false, false, undefined, false],
  ])('%s', async (_n, withBox, withCompaction, expected, printed) => {
    const dir = tempDir();
    const { BinaryWriterImpl, Frame } = await import('#/kesto/index.ts');
    // Builds the bytes of a file with a single frame for key 1; the value tells which of the two
    // files was loaded.
    const frame = (v: string) => {
      const w = new BinaryWriterImpl(new KestoImpl());
      w.writeFrame(new Frame(1, v));
      return w.toBytes();
    };
    if (withBox) writeFileSync(`${dir}/box.kesto`, frame('box'));
    if (withCompaction) writeFileSync(`${dir}/box.kestoc`, frame('restored'));
    const { box } = await openIn(dir);
    expect(box.get(1) ?? undefined).toBe(expected);
    expect(existsSync(`${dir}/box.kestoc`)).toBe(false);
    expect(existsSync(`${dir}/box.kesto`)).toBe(true);
    expect(prints.includes('Restoring compacted file.')).toBe(printed);
  });

  it('creates a missing directory with its parents, the box file and the lock file', async () => {
    const dir = `${tempDir()}/a/b/`;
    const { box } = await openIn(dir);
    expect(box.length).toBe(0);
    // A new box file is empty: nothing is written ahead of the first frame.
    expect(statSync(`${dir}box.kesto`).size).toBe(0);
    expect(existsSync(`${dir}box.lock`)).toBe(true);
  });
});

describe('lock', () => {
  it('keeps a second opener out until the first closes; the failed opener leaves the lock file', async () => {
    const dir = tempDir();
    const first = await openIn(dir);
    const other = newEngine();
    other.init(dir, nodeFs);
    await expect(other.openBox('box', dynamicType)).rejects.toThrow();
    expect(other.isBoxOpen('box')).toBe(false);
    // The failed opener must leave the lock file, which still belongs to the first box.
    expect(existsSync(`${dir}/box.lock`)).toBe(true);
    await first.box.put(1, 'still mine');
    await first.box.close();
    expect(existsSync(`${dir}/box.lock`)).toBe(false);
    // The same engine tries again, so its failed opening must not have left the name recorded as
    // open or pending.
    const reopened = await other.openBox('box', dynamicType);
    expect(reopened.get(1)).toBe('still mine');
  });

  it('lets the lock go when a handle fails to close, so the box opens again', async () => {
    const dir = tempDir();
    const fs = new FaultyFileSystem(nodeFs);
    const { box } = await openIn(dir, fs);
    await box.put(1, 'one');
    fs.failCloses = 1;
    // The close reports the failure, but only after the lock file is gone; otherwise the directory
    // could not be opened again below.
    await expect(box.close()).rejects.toThrow('injected close failure');
    expect(existsSync(`${dir}/box.lock`)).toBe(false);
    expect((await openIn(dir)).box.get(1)).toBe('one');
  });
});

describe('engine', () => {
  it('merges openings of one name, whatever its case', async () => {
    const engine = newEngine();
    engine.init(tempDir(), nodeFs);
    // Both names become 'downloads' in lower case, so the second call finds the first one pending,
    // waits for it and returns the same box.
    const [a, b] = await Promise.all([engine.openBox('Downloads', dynamicType), engine.openBox('downloads', dynamicType)]);
    expect(a).toBe(b);
    expect(a.path.endsWith('/downloads.kesto')).toBe(true);
    expect(engine.box('DOWNLOADS', dynamicType)).toBe(a);
  });

  it('names the missing box and the wrong type', async () => {
    const engine = newEngine();
    engine.init(tempDir(), nodeFs);
    expect(() => engine.box('downloads', dynamicType)).toThrow(new KestoError('Box not found. Did you forget to call Kesto.openBox()?'));
    // Types are compared by token identity, not by name, and the name only serves the message. A
    // second token with the same name would be refused as well.
    const records = valueType<object>('DownloadModel');
    await engine.openBox('downloads', records);
    expect(() => engine.box('downloads', dynamicType)).toThrow(
      new KestoError('The box "downloads" is already open and of type Box<DownloadModel>.'),
    );
  });

  it('merges a failing opening: every waiter gets its error, the file is loaded once', async () => {
    const dir = tempDir();
    // The value part 0d is 13, a type id without an adapter, so loading the file fails in the same
    // way each time.
    writeFileSync(`${dir}/b.kesto`, frameFromParts('00 01000000', '0d'));
    const loads: string[] = [];
    const fs = new FaultyFileSystem(nodeFs);
    // Records each load and passes it on. A single entry shows that the second caller waited for
    // the first opening and did not start its own.
    fs.readAll = (path) => (loads.push(path), nodeFs.readAll(path));
    const engine = newEngine();
    engine.init(dir, fs);
    const results = await Promise.allSettled([engine.openBox('b', dynamicType), engine.openBox('B', dynamicType)]);
    expect(results.map((r) => r.status === 'rejected' && String(r.reason))).toEqual([
      'KestoError: Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
      'KestoError: Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ]);
    expect(loads).toEqual([`${dir}/b.kesto`]);
  });

  it('keeps an opening begun while a failed one of the same name was closing', async () => {
    const dir = tempDir();
    writeFileSync(`${dir}/b.kesto`, frameFromParts('00 01000000', '0d'));
    let locks = 0;
    let closing!: () => void;
    const closingStarted = new Promise<void>((r) => (closing = r));
    let letClose!: () => void;
    const closeGate = new Promise<void>((r) => (letClose = r));
    let letLock!: () => void;
    const lockGate = new Promise<void>((r) => (letLock = r));
    const fs = new FaultyFileSystem(nodeFs);
    // Counts the lock requests, one per real opening. The first lock is held back on release and
    // later ones on acquisition, so the test can overlap the end of one opening with the start of
    // the next.
    fs.lockExclusive = async (path) => {
      const n = ++locks;
      if (n > 1) await lockGate;
      const lock = await nodeFs.lockExclusive(path);
      return {
        path,
        ensureFile: () => lock.ensureFile(),
        releaseAndDelete: async () => {
          if (n === 1) {
            closing();
            await closeGate;
          }
          await lock.releaseAndDelete();
        },
      };
    };
    const engine = newEngine();
    engine.init(dir, fs);
    const first = engine.openBox('b', dynamicType);
    // The rejection may come before the test awaits it; this handler keeps it from being reported
    // as unhandled.
    first.catch(() => undefined);
    await closingStarted;
    // The first opening is still closing, but its name is free again, so this call records an
    // opening of its own.
    const second = engine.openBox('b', dynamicType);
    second.catch(() => undefined);
    await vi.waitFor(() => expect(locks).toBe(2), { timeout: 10_000 });
    letClose();
    // When the first opening ends, it may remove only its own record. If it removed the second
    // one's, the third call would find nothing pending and ask for a third lock.
    await expect(first).rejects.toThrow('unknown typeId: 13');
    // Arriving now, the third caller waits for the second opening instead of starting its own.
    const third = engine.openBox('b', dynamicType);
    letLock();
    await expect(second).rejects.toThrow('unknown typeId: 13');
    await expect(third).rejects.toThrow('unknown typeId: 13');
    expect(locks).toBe(2);
  });

  it('fails an opening without a path and frees the name', async () => {
    const engine = newEngine();
    // The engine was never given a directory, so the opening fails, and the name must not count as
    // open afterwards.
    await expect(engine.openBox('x', dynamicType)).rejects.toThrow('You need to initialize Kesto or provide a path to store the box.');
    expect(engine.isBoxOpen('x')).toBe(false);
  });

  it('opens a box again from its file after close', async () => {
    const engine = newEngine();
    engine.init(tempDir(), nodeFs);
    const box = await engine.openBox('b', dynamicType);
    await box.put('k', 'v');
    await box.close();
    expect(engine.isBoxOpen('b')).toBe(false);
    const again = await engine.openBox('b', dynamicType);
    // The close took the box out of the engine's map, so this is a new object whose value was read
    // from the file.
    expect(again).not.toBe(box);
    expect(again.get('k')).toBe('v');
  });
});
