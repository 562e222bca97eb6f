// Writes and closes started without waiting, on one file through two handles:
// run on Node's fs and on OPFS, the resulting bytes must be the same.
import type { FileSystem } from '#/platform/files/types.ts';
import { hex } from './vectors.ts';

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
