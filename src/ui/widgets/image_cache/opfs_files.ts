// The image files' folder in the Origin Private File System, reached from the
// page (writes, removals) and from the index's worker (opening kept files).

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

/** A disk-backed File (shown through an object URL, its bytes are never copied), or null when it is missing. */
export async function openFile(dir: () => Promise<FileSystemDirectoryHandle>, name: string): Promise<File | null> {
  try {
    return await (await (await dir()).getFileHandle(checkedFileName(name))).getFile();
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}
