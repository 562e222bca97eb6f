// The image files on the phone: the file interface there is the app's files
// directory, but the pictures and their index live in the WebView's OPFS.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFileSystem } from '#/platform/files/capacitor.ts';
import { fakeFilesystemPlugin, memoryLocks } from '#/platform/files/capacitor_fake.ts';
import { configureFiles } from '#/platform/files/index.ts';
import { imageFileStore } from './file_store.ts';

/** A folder of the Origin Private File System, in memory, with what the store uses of it. */
function memoryFolder(): FileSystemDirectoryHandle {
  const folders = new Map<string, FileSystemDirectoryHandle>();
  const files = new Map<string, Uint8Array>();
  // OPFS reports a missing entry with this exception name; the store turns it into null on opening
  // and ignores it on removing.
  const notFound = () => new DOMException('missing', 'NotFoundError');
  const folder = {
    async getDirectoryHandle(name: string, options?: { create?: boolean }) {
      if (!folders.has(name) && options?.create) folders.set(name, memoryFolder());
      return folders.get(name) ?? Promise.reject(notFound());
    },
    async getFileHandle(name: string, options?: { create?: boolean }) {
      if (!files.has(name) && !options?.create) throw notFound();
      return {
        // A file that was created but never closed reads as empty.
        getFile: async () => new File([(files.get(name) ?? new Uint8Array()) as Uint8Array<ArrayBuffer>], name),
        createWritable: async () => {
          const parts: Uint8Array[] = [];
          return {
            write: async (b: Uint8Array | string) => void parts.push(typeof b === 'string' ? new TextEncoder().encode(b) : b),
            // The bytes reach the map on `close`, so a file is neither listed nor removable before
            // its writing is finished.
            close: async () => void files.set(name, new Uint8Array(parts.flatMap((p) => [...p]))),
            abort: async () => undefined,
          };
        },
      };
    },
    async removeEntry(name: string) {
      if (!files.delete(name)) throw notFound();
    },
    async *keys() {
      // Lists files alone; subfolders are kept in the other map and do not show up here.
      yield* files.keys();
    },
  };
  // Only the members the store calls exist, hence the cast through `unknown`.
  return folder as unknown as FileSystemDirectoryHandle;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the image files on the phone', () => {
  it('are written where they are opened, listed and removed: OPFS, not the app’s files directory', async () => {
    const phone = fakeFilesystemPlugin();
    // This file system is of the kind 'capacitor', for which `imageFileStore` picks the OPFS
    // store.
    configureFiles(new CapacitorFileSystem(phone.plugin, phone.native, memoryLocks(), (u) => u), '/documents');
    const root = memoryFolder();
    // Each call gives the same root, so what `write` stores is there for `open`, `names` and
    // `remove`.
    vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
    const store = imageFileStore();
    expect(store.inOpfs).toBe(true);
    await store.write('1.png', new Uint8Array([1, 2, 3]));
    expect(new Uint8Array(await (await store.open!('1.png'))!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect([...(await store.names!())]).toEqual(['1.png']);
    // The plugin's own entries stay free of the image folder, which shows that the write did not
    // go through the file interface.
    expect([...phone.entries.keys()].filter((k) => k.includes('image_cache'))).toEqual([]);
    await store.remove('1.png');
    expect(await store.open!('1.png')).toBeNull();
  });
});
