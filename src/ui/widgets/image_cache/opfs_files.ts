// The image files' folder in the Origin Private File System, reached from the
// page (writes, removals) and from the index's worker (opening kept files).
import type { RecentImagesStore } from './recent_images.ts';

/** The folder of the image files (in the documents directory). */
export const IMAGE_FILES_DIRECTORY = '/documents/image_cache/files';

const NAME = /^\d+\.[a-z]+$/;

/** A name the cache gave (digits and an extension); anything else is refused. */
export function checkedFileName(name: string): string {
  if (!NAME.test(name)) throw new Error(`Not an image cache file name: ${name}`);
  return name;
}

export const isNotFound = (e: unknown) => e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

/** The folder's handle, made on first use and kept: walking the path for every picture costs more than reading it. */
export function keptFolder(path: string): () => Promise<FileSystemDirectoryHandle> {
  let folder: Promise<FileSystemDirectoryHandle> | undefined;
  return () => {
    if (!folder) {
      folder = (async () => {
        let d = await navigator.storage.getDirectory();
        for (const part of path.split('/').filter(Boolean)) d = await d.getDirectoryHandle(part, { create: true });
        return d;
      })();
      folder.catch(() => (folder = undefined));
    }
    return folder;
  };
}

async function openNamed(dir: () => Promise<FileSystemDirectoryHandle>, name: string): Promise<File | null> {
  try {
    return await (await (await dir()).getFileHandle(name)).getFile();
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

/** A disk-backed File (shown through an object URL, its bytes are never copied), or null when it is missing. */
export async function openFile(dir: () => Promise<FileSystemDirectoryHandle>, name: string): Promise<File | null> {
  return openNamed(dir, checkedFileName(name));
}

/** Writes a whole file in `dir` (a swap file, put in place on close: a reader never sees half of it). */
export async function writeFile(dir: () => Promise<FileSystemDirectoryHandle>, name: string, bytes: Uint8Array | string): Promise<void> {
  const w = await (await (await dir()).getFileHandle(name, { create: true })).createWritable({ keepExistingData: false });
  try {
    await w.write(bytes as Uint8Array<ArrayBuffer> | string);
  } catch (e) {
    await w.abort().catch(() => undefined);
    throw e;
  }
  await w.close();
}

/** The folder of the list of recent images, beside the files. */
export const RECENT_IMAGES_DIRECTORY = '/documents/image_cache';
const RECENT_IMAGES_FILE = 'recent.json';

/** The list of recent images in OPFS, reached from the page without the index. */
export function opfsRecentImagesStore(): RecentImagesStore {
  const dir = keptFolder(RECENT_IMAGES_DIRECTORY);
  return {
    async read() {
      const file = await openNamed(dir, RECENT_IMAGES_FILE);
      return file && file.text();
    },
    write: (text) => writeFile(dir, RECENT_IMAGES_FILE, text),
  };
}
