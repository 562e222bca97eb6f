import type { FileSystem } from './types.ts';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export async function fileExists(fs: FileSystem, path: string): Promise<boolean> {
  return (await fs.stat(path)) === 'file';
}

export async function directoryExists(fs: FileSystem, path: string): Promise<boolean> {
  return (await fs.stat(path)) === 'directory';
}

export async function readText(fs: FileSystem, path: string): Promise<string> {
  return decoder.decode(await fs.readAll(path));
}

export async function writeText(fs: FileSystem, path: string, text: string): Promise<void> {
  await fs.writeAll(path, encoder.encode(text));
}
