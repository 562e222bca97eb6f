// Lesson segments go straight to a file: on the phone the native side streams
// the reply into the files directory, so no byte crosses the bridge; in the
// browser build the bytes come through the HTTP port and go to the files interface.
import { Capacitor } from '@capacitor/core';
import { fileSystem, pathParts } from '../files/index.ts';
import { PelinoSystem, type PelinoSystemPlugin } from '../pelino_system.ts';
import { fetchMediaBytes } from './media.ts';

export type FileDownloader = (url: string, path: string) => Promise<number>;

/** The phone's side over our native plugin; `path` is absolute under the files directory. */
export function nativeDownloader(native: Pick<PelinoSystemPlugin, 'downloadFile'>): FileDownloader {
  return async (url, path) => (await native.downloadFile({ url, path: pathParts(path).join('/') })).length;
}

/** The browser build's side. */
export const portDownloader: FileDownloader = async (url, path) => {
  const bytes = await fetchMediaBytes(url);
  await fileSystem().writeAll(path, bytes);
  return bytes.length;
};

let current: FileDownloader | undefined;

/** Downloads the address into the file at `path` (replacing it); resolves with the byte count. */
export function downloadToFile(url: string, path: string): Promise<number> {
  current ??= Capacitor.isNativePlatform() ? nativeDownloader(PelinoSystem) : portDownloader;
  return current(url, path);
}

/** Puts another downloader in place (tests); undefined chooses again. */
export function setFileDownloader(next: FileDownloader | undefined): void {
  current = next;
}
