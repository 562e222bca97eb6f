import type { FileSystem, WriteStream } from './types.ts';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export async function directoryExists(fs: FileSystem, path: string): Promise<boolean> {
  return (await fs.stat(path)) === 'directory';
}

export async function readText(fs: FileSystem, path: string): Promise<string> {
  return decoder.decode(await fs.readAll(path));
}

export async function writeText(fs: FileSystem, path: string, text: string): Promise<void> {
  await fs.writeAll(path, encoder.encode(text));
}

/** The names in a directory; none when it does not exist. */
export async function listDirectory(fs: FileSystem, path: string): Promise<string[]> {
  if ((await fs.stat(path)) !== 'directory') return [];
  return fs.list(path);
}

/** Opens the file (created or emptied) for writing from start to end: the platform's stream, or a handle's writes in turn. */
export async function openWriteStream(fs: FileSystem, path: string): Promise<WriteStream> {
  if (fs.openWriteStream) return fs.openWriteStream(path);
  const file = await fs.open(path, 'write');
  return {
    write: (bytes) => file.write(bytes),
    close: () => file.close(),
    abort: () => file.close(),
  };
}
