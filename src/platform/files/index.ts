// The documents directory and the file system in use: on the phone the app's
// own files directory, in the browser build the Origin Private File System;
// tests and tools install Node's fs first.
import { Capacitor } from '@capacitor/core';
import { OpfsFileSystem } from './opfs.ts';
import { OPFS_DOCUMENTS } from './paths.ts';
import type { FileSystem } from './types.ts';

let current: { fs: FileSystem; documents: string } | undefined;

/** Installs the file system and its documents directory (tests, tools). */
export function configureFiles(fs: FileSystem, documentsDirectory: string): void {
  current = { fs, documents: documentsDirectory.endsWith('/') ? documentsDirectory.slice(0, -1) : documentsDirectory };
}

function ensure(): { fs: FileSystem; documents: string } {
  // The phone's file system comes with its platform (installNativePorts); OPFS there would be a wrong place.
  if (!current && Capacitor.isNativePlatform()) throw new Error('The phone file system is not installed yet');
  if (!current) {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      throw new Error('No file system configured');
    }
    current = { fs: new OpfsFileSystem(), documents: OPFS_DOCUMENTS };
  }
  return current;
}

/** Starts the browser's file storage ahead of its first use; nothing where none is configured. */
export function warmUpFiles(): void {
  if (current === undefined && (typeof navigator === 'undefined' || !navigator.storage?.getDirectory || Capacitor.isNativePlatform()))
    return;
  const { fs, documents } = ensure();
  if (fs instanceof OpfsFileSystem) fs.warmUp(documents);
}

export function fileSystem(): FileSystem {
  return ensure().fs;
}

/** The path of the application's documents directory, which may not be made yet. */
export function documentsPath(): string {
  return ensure().documents;
}

/** The application's documents directory, created when missing. */
export async function documentsDirectory(): Promise<string> {
  const { fs, documents } = ensure();
  await fs.mkdirp(documents);
  return documents;
}

/**
 * The address under which the player loads a file of the documents directory
 * on the phone; undefined elsewhere, where players read through this interface.
 */
export async function playableFileUrl(path: string): Promise<string | undefined> {
  const fs = ensure().fs;
  return fs.localUrl ? fs.localUrl(path) : undefined;
}

export type * from './types.ts';
export { directoryExists, readText, writeText, listDirectory, openWriteStream } from './helpers.ts';
export { joinPath, dirname, isBelow, pathParts, fileUri, OPFS_DOCUMENTS } from './paths.ts';
