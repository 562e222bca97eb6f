// The one downloader of the process, over the files and HTTP ports and the
// store of download records.
import { log } from '../../core/log.ts';
import { directoryExists, documentsDirectory, fileSystem, listDirectory, readText, writeText } from '../../platform/files/index.ts';
import { downloadToFile } from '../../platform/http/download.ts';
import { downloadDbManager } from '../db/download_db_manager.ts';
import { DownloadManager, type DownloadEffects } from './download_manager.ts';

export const platformDownloadEffects: DownloadEffects = {
  documentsDirectory,
  fetchToFile: async (url, path, signal) => {
    await downloadToFile(url, path, signal);
  },
  readText: (path) => readText(fileSystem(), path),
  writeText: (path, text) => writeText(fileSystem(), path, text),
  directoryExists: (path) => directoryExists(fileSystem(), path),
  listDirectory: (path) => listDirectory(fileSystem(), path),
  deleteDirectory: (path) => fileSystem().deleteDirectory(path),
  recordsAvailable: () => downloadDbManager.available,
  hasRecord: (fileId) => downloadDbManager.isFile(fileId),
  addFile: (model) => downloadDbManager.addFile(model),
  removeRecord: (fileId) => downloadDbManager.deleteFile(fileId),
  log,
};

/** The one downloader of the app; every page that downloads uses it. */
export const downloadManager = new DownloadManager(platformDownloadEffects);

export type { DownloadContext, DownloadEffects, RunningDownload } from './download_manager.ts';
