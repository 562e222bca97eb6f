// What the one downloader of the process is made of: the files and HTTP ports
// and the store of download records (data/di/download_manager_entry.ts makes it).
import { log } from '#/core/log.ts';
import { directoryExists, documentsDirectory, fileSystem, listDirectory, readText, writeText } from '#/platform/files/index.ts';
import { downloadToFile } from '#/platform/http/download.ts';
import type { DownloadDbManager } from '#/data/db/download_db_manager.ts';
import type { DownloadEffects } from './download_manager.ts';

/** The downloader's effects on the phone, over these download records. */
export function platformDownloadEffects(records: DownloadDbManager): DownloadEffects {
  return {
    documentsDirectory,
    fetchToFile: async (url, path, signal) => {
      await downloadToFile(url, path, signal);
    },
    readText: (path) => readText(fileSystem(), path),
    writeText: (path, text) => writeText(fileSystem(), path, text),
    directoryExists: (path) => directoryExists(fileSystem(), path),
    listDirectory: (path) => listDirectory(fileSystem(), path),
    deleteDirectory: (path) => fileSystem().deleteDirectory(path),
    recordsAvailable: () => records.available,
    hasRecord: (fileId) => records.isFile(fileId),
    addFile: (model) => records.addFile(model),
    removeRecord: (fileId) => records.deleteFile(fileId),
    log,
  };
}

export type { DownloadContext, DownloadEffects, RunningDownload } from './download_manager.ts';
