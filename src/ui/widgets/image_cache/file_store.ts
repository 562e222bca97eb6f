// The image files, in a folder of the documents directory.
import { logError } from '#/core/log.ts';
import { documentsDirectory, fileSystem, joinPath } from '#/platform/files/index.ts';
import type { ImageFileStore } from './image_cache.ts';
import { checkedFileName as checked, IMAGE_FILES_DIRECTORY, isNotFound, keptFolder, openFile, writeFile } from './opfs_files.ts';

// The images' folder of the documents directory; in OPFS, IMAGE_FILES_DIRECTORY.
const FOLDER = ['image_cache', 'files'];

/** Over the app's file interface (Node's fs in tests and tools). */
export function documentsImageStore(): ImageFileStore {
  const pathOf = async (name: string) => joinPath(await documentsDirectory(), ...FOLDER, checked(name));
  return {
    async write(name, bytes) {
      await fileSystem().writeAll(await pathOf(name), bytes);
    },
    async read(name) {
      const path = await pathOf(name);
      if ((await fileSystem().stat(path)) !== 'file') return null;
      return fileSystem().readAll(path);
    },
    async remove(name) {
      const path = await pathOf(name);
      if ((await fileSystem().stat(path)) === 'file') await fileSystem().deleteFile(path);
    },
  };
}

/** The same folder of the documents directory in OPFS, with its handle kept. */
export function opfsImageStore(): ImageFileStore {
  const dir = keptFolder(IMAGE_FILES_DIRECTORY);
  const open = (name: string) => openFile(dir, name);
  return {
    inOpfs: true,
    // Straight into OPFS, where they are opened and removed: on the phone the
    // file interface is the app's files directory, not the WebView's storage.
    write: (name, bytes) => writeFile(dir, checked(name), bytes),
    async read(name) {
      const file = await open(name);
      return file && new Uint8Array(await file.arrayBuffer());
    },
    open,
    async names() {
      const names = new Set<string>();
      // The DOM types do not know the handle's iteration yet.
      const folder = (await dir()) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
      for await (const name of folder.keys()) names.add(name);
      return names;
    },
    async remove(name) {
      try {
        await (await dir()).removeEntry(checked(name));
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    },
  };
}

// Without a documents directory images are still shown, only not kept.
const NO_FILES: ImageFileStore = {
  write: () => Promise.reject(new Error('no documents directory')),
  read: () => Promise.resolve(null),
  remove: () => Promise.resolve(),
};

/** The store for the file system in use. */
export function imageFileStore(): ImageFileStore {
  let fs: ReturnType<typeof fileSystem>;
  try {
    fs = fileSystem();
  } catch (e) {
    logError('image cache: no documents directory, images are not kept', e);
    return NO_FILES;
  }
  // On the phone too the pictures stay in the WebView's own storage, beside
  // their index there: a cache may be evicted, and must be evicted whole.
  return fs.kind === 'opfs' || fs.kind === 'capacitor' ? opfsImageStore() : documentsImageStore();
}
