// The image files, in a folder of the documents directory.
import { logError } from '../../../core/log.ts';
import { documentsDirectory, fileSystem, joinPath, OPFS_DOCUMENTS } from '../../../platform/files/index.ts';
import type { ImageFileStore } from './image_cache.ts';

const NAME = /^\d+\.[a-z]+$/;
const FOLDER = ['image_cache', 'files'];

function checked(name: string): string {
  if (!NAME.test(name)) throw new Error(`Not an image cache file name: ${name}`);
  return name;
}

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

const isNotFound = (e: unknown) => e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

/**
 * The same folder of the documents directory in OPFS, with its handle kept:
 * walking the path for every picture costs more than reading it.
 */
export function opfsImageStore(): ImageFileStore {
  let folder: Promise<FileSystemDirectoryHandle> | undefined;
  const dir = () => {
    if (!folder) {
      folder = (async () => {
        let d = await navigator.storage.getDirectory();
        for (const part of [...OPFS_DOCUMENTS.split('/').filter(Boolean), ...FOLDER])
          d = await d.getDirectoryHandle(part, { create: true });
        return d;
      })();
      folder.catch(() => (folder = undefined));
    }
    return folder;
  };
  // A disk-backed File: shown through an object URL, its bytes are never copied.
  const open = async (name: string): Promise<File | null> => {
    try {
      return await (await (await dir()).getFileHandle(checked(name))).getFile();
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  };
  return {
    // Writes are rare (one per download): the file interface's own writer.
    async write(name, bytes) {
      await fileSystem().writeAll(joinPath(OPFS_DOCUMENTS, ...FOLDER, checked(name)), bytes);
    },
    async read(name) {
      const file = await open(name);
      return file && new Uint8Array(await file.arrayBuffer());
    },
    open,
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
