// Writes and closes started without waiting, on one file through two handles:
// run on Node's fs and on OPFS, the resulting bytes must be the same.
import type { FileSystem } from '#/platform/files/types.ts';
import { dynamicType } from '#/kesto/index.ts';
import { FaultyFileSystem } from './faulty_fs.ts';
import { hex, vectorEngine } from './vectors.ts';

const bytes = (text: string) => new TextEncoder().encode(text);

export async function runConcurrentWrites(fs: FileSystem, dir: string): Promise<{ fileHex: string }> {
  await fs.mkdirp(dir);
  const path = `${dir}/concurrent.bin`;
  const f = await fs.open(path, 'write');
  const g = await fs.open(path, 'update');
  const pending: Promise<unknown>[] = [];
  // One after the other on one handle, neither waited for: the second follows the first.
  pending.push(f.write(bytes('first-')));
  pending.push(f.write(bytes('second')));
  // Another handle writes elsewhere meanwhile.
  g.setPosition(20);
  pending.push(g.write(bytes('other')));
  // Closes asked for right away wait for the handle's writes.
  pending.push(f.close(), g.close());
  await Promise.all(pending);
  return { fileHex: hex(await fs.readAll(path)) };
}

/**
 * Looks up, creates and deletes folders, some at once: run on Node's fs and on
 * OPFS (whose side keeps the handles it found), the answers must be the same.
 */
export async function runDirectoryScenario(fs: FileSystem, dir: string): Promise<string[]> {
  const seen: string[] = [];
  const note = async (label: string, step: Promise<unknown>) => {
    try {
      seen.push(`${label}: ${String(await step)}`);
    } catch {
      seen.push(`${label}: failed`);
    }
  };
  const nested = `${dir}/a/b`;
  // A look-up of a folder not there yet, and its creation, asked for together.
  await Promise.all([note('missing', fs.stat(nested)), note('made', fs.mkdirp(nested))]);
  await note('after making', fs.stat(nested));
  await fs.writeAll(`${nested}/f.bin`, bytes('x'));
  await note('file', fs.stat(`${nested}/f.bin`));
  await fs.deleteDirectory(`${dir}/a`);
  await note('deleted', fs.stat(nested));
  await note('deleted parent', fs.stat(`${dir}/a`));
  await fs.writeAll(`${nested}/f.bin`, bytes('y'));
  await note('made again', fs.stat(`${nested}/f.bin`));
  return seen;
}

/**
 * A box over a file system that fails once at a time: an append whose cut
 * back fails too, then a compaction's rename. Each fails its own call only;
 * run on Node's fs and on OPFS, the outcomes and the bytes must be the same.
 */
export async function runPassingFaults(fs: FileSystem, dir: string): Promise<{ outcomes: string[]; keys: unknown[]; fileHex: string }> {
  const faulty = new FaultyFileSystem(fs);
  const engine = vectorEngine();
  engine.init(dir, faulty);
  const box = await engine.openBox('faults', dynamicType);
  const outcome = (call: Promise<void>) =>
    call.then(
      () => 'done',
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    );
  const outcomes: string[] = [];
  await box.put(1, 'a');
  await box.put(1, 'b');
  faulty.failWrites = 1;
  faulty.failTruncates = 1;
  outcomes.push(await outcome(box.put(2, 'lost')), await outcome(box.put(3, 'kept')));
  faulty.failRenames = 1;
  outcomes.push(await outcome(box.compact()), await outcome(box.put(4, 'after')), await outcome(box.compact()));
  await box.close();
  const again = await engine.openBox('faults', dynamicType);
  const keys = again.keys;
  await again.close();
  return { outcomes, keys, fileHex: hex(await fs.readAll(`${dir}/faults.kesto`)) };
}
