// Test builds only: the "kesto" test hook runs the engine's scenarios on the
// browser's own file system, so a browser test can compare its bytes.
import { fileSystem } from '#/platform/files/index.ts';
import { dynamicType } from '#/kesto/index.ts';
import { DownloadModel } from '#/data/models/download/download_model.ts';
import { registerTestHook } from '#/testing/control.ts';
import { runConcurrentWrites, runDirectoryScenario, runPassingFaults } from './files_scenario.ts';
import { downloadModelType, hex, runVectorScenario, vectorEngine } from './vectors.ts';

/**
 * Called anew by each hook rather than once at load, so importing this module does not ask for the
 * file system by itself.
 */
const fs = () => fileSystem();

/**
 * Builds a new engine over `dir` on each call. The caller owns the returned box: readRecords
 * closes it, writeRecord does not.
 */
async function openRecords(dir: string) {
  const engine = vectorEngine();
  engine.init(dir, fs());
  return { engine, box: await engine.openBox('downloads', downloadModelType) };
}

export const kestoHook = {
  runVectors: (dir: string) => runVectorScenario(fs(), dir),

  concurrentWrites: (dir: string) => runConcurrentWrites(fs(), dir),

  directories: (dir: string) => runDirectoryScenario(fs(), dir),

  passingFaults: (dir: string) => runPassingFaults(fs(), dir),

  // Two engines on the same directory stand in for two openers. The order matters: the second
  // opening and the first look at the lock file must come while `first` is still open.
  async lockTwice(dir: string) {
    const a = vectorEngine();
    a.init(dir, fs());
    const first = await a.openBox('locked', dynamicType);
    const b = vectorEngine();
    b.init(dir, fs());
    // Either answer is turned into text, so a refusal becomes a result the test can compare and
    // the steps below still run.
    const second = await b.openBox('locked', dynamicType).then(
      () => 'opened',
      (e: unknown) => String(e),
    );
    const lockWhileOpen = (await fs().stat(`${dir}/locked.lock`)) === 'file';
    await first.close();
    const lockAfterClose = (await fs().stat(`${dir}/locked.lock`)) === 'file';
    // The engine that asked while the box was held asks again after the close. If this opening
    // fails, the whole hook rejects.
    const third = await b.openBox('locked', dynamicType);
    await third.close();
    return { second, lockWhileOpen, lockAfterClose };
  },

  /** What a deferred opening leaves on storage, open, written, closed; and a second opener's answer. */
  async deferredOpen(dir: string) {
    // Answers come in a fixed order: the directory, the box file, the lock file. The calls below
    // take them after the opening, after the first put and after the close.
    const seen = () => Promise.all([fs().stat(dir), fs().stat(`${dir}/d.kesto`), fs().stat(`${dir}/d.lock`)]);
    const a = vectorEngine();
    a.init(dir, fs());
    const box = await a.openBox('d', dynamicType, { deferFiles: true });
    const afterOpen = await seen();
    const b = vectorEngine();
    b.init(dir, fs());
    const second = await b.openBox('d', dynamicType, { deferFiles: true }).then(
      () => 'opened',
      (e: unknown) => String(e),
    );
    await box.put(1, 'one');
    const afterWrite = await seen();
    await box.close();
    const afterClose = await seen();
    // `b` has put nothing itself, so the value it gives for key 1 has to come from what `a` left
    // in `dir`.
    const again = await b.openBox('d', dynamicType, { deferFiles: true });
    const value: unknown = again.get(1);
    await again.close();
    return { afterOpen, second, afterWrite, afterClose, value };
  },

  /** What reads see of files changed after they were looked up ahead: each as it is at the read. */
  async readsAfterLookAhead(dir: string) {
    const files = fs();
    const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));
    await files.writeAll(`${dir}/gone`, new TextEncoder().encode('old'));
    await files.writeAll(`${dir}/changed`, new TextEncoder().encode('old'));
    // One path for each kind of change: `gone` exists now and is deleted, `changed` is rewritten,
    // `made` does not exist yet. Reads that see the present state give null, "new", "new". All
    // calls go to the one `files` object, so whatever its look-ahead keeps is there to be tested.
    files.lookAhead?.([`${dir}/gone`, `${dir}/changed`, `${dir}/made`]);
    await files.deleteFile(`${dir}/gone`);
    await files.writeAll(`${dir}/changed`, new TextEncoder().encode('new'));
    await files.writeAll(`${dir}/made`, new TextEncoder().encode('new'));
    const reads = await Promise.all(['gone', 'changed', 'made'].map((n) => files.readIfPresent(`${dir}/${n}`)));
    return { lookAhead: typeof files.lookAhead, reads: reads.map(text) };
  },

  /** What look-ups below a file that stands where a folder would see: the same as below a missing folder. */
  async belowAFile(file: string) {
    const files = fs();
    const below = `${file}/d/box.kesto`;
    const missing = `${file}-missing/d/box.kesto`;
    await files.writeAll(file, new TextEncoder().encode('x'));
    files.lookAhead?.([below, missing]);
    // The order is stat and read of `below`, then stat and read of `missing`, so entries 0 and 2
    // must agree, and so must 1 and 3.
    const seen = await Promise.all([below, missing].flatMap((p) => [files.stat(p), files.readIfPresent(p)]));
    const opened = await files.open(below, 'read').then(
      () => 'opened',
      (e: unknown) => (e instanceof DOMException ? e.name : String(e)),
    );
    await files.deleteFile(file);
    return { seen, opened };
  },

  async writeRecord(dir: string, id: number, path: string) {
    const { box } = await openRecords(dir);
    await box.put(id, new DownloadModel(id, String(id), path, '00:00:00'));
    // Left open, as the app leaves it: a reload must not be blocked by it.
  },

  async readRecords(dir: string) {
    const { box } = await openRecords(dir);
    // The spread copies each record's own fields into a plain object, without the model's class.
    const out = box.values.map((m) => ({ ...m }));
    await box.close();
    return out;
  },

  async tornTail(dir: string) {
    const engine = vectorEngine();
    engine.init(dir, fs());
    const box = await engine.openBox('torn', dynamicType);
    await box.put(1, 'one');
    await box.put(2, 'two');
    await box.close();
    const bytes = await fs().readAll(`${dir}/torn.kesto`);
    // Cuts one byte off the end, so the last frame lacks the final byte of its checksum (see
    // frameFromParts for the layout).
    await fs().writeAll(`${dir}/torn.kesto`, bytes.subarray(0, bytes.length - 1));
    const again = await engine.openBox('torn', dynamicType);
    // Taken before the next put, so it shows what the reopening alone kept. The bytes returned
    // below then show where the new record went after the damaged tail.
    const keys = again.keys;
    await again.put(3, 'three');
    await again.close();
    return { keys, fileHex: hex(await fs().readAll(`${dir}/torn.kesto`)) };
  },
};

// Runs on import: the test entry imports this module for this effect alone.
registerTestHook('kesto', kestoHook);
