// The image files, in a folder of the documents directory.
import { documentsDirectory, fileSystem, joinPath } from '../../../platform/files/index.ts';
import type { ImageFileStore } from './image_cache.ts';

const NAME = /^\d+\.[a-z]+$/;

function checked(name: string): string {
  if (!NAME.test(name)) throw new Error(`Not an image cache file name: ${name}`);
  return name;
}

export function documentsImageStore(folder = 'image_cache/files'): ImageFileStore {
  const pathOf = async (name: string) => joinPath(await documentsDirectory(), ...folder.split('/'), checked(name));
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
