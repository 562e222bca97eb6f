// Writes and closes started without waiting, on one file through two handles:
// run on Node's fs and on OPFS, the resulting bytes must be the same.
import type { FileSystem } from '../../platform/files/types.ts';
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
