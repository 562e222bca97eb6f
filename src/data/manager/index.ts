// What the downloader does on this platform: the files and HTTP ports and the
// store of download records.
import { log } from '../../core/log.ts';
import { directoryExists, documentsDirectory, fileSystem, listDirectory, readText, writeText } from '../../platform/files/index.ts';
import { downloadToFile } from '../../platform/http/download.ts';
import type { DownloadDbManager } from '../db/download_db_manager.ts';
import type { DownloadEffects } from './download_manager.ts';

export const platformDownloadEffects = (records: DownloadDbManager): DownloadEffects => ({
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
});

export type { DownloadContext, DownloadEffects, RunningDownload } from './download_manager.ts';
