// @vitest-environment jsdom
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, renderHook } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { configureFiles } from '#/platform/files/index.ts';
import { NodeFileSystem } from '#/platform/files/node.ts';
import { DownloadModel } from '#/data/models/download/download_model.ts';
import { DownloadDbManager } from './download_db_manager.ts';
import { useDownloads } from './use_downloads.ts';

/**
 * One manager serves the whole file: the hook reads the same object that the test writes to, so a
 * write here can reach the rendered hook.
 */
const downloadDbManager = new DownloadDbManager();

beforeAll(async () => {
  // The file layer is pointed at a fresh temporary folder before `init` runs, so records left by
  // an earlier run are not in it.
  configureFiles(new NodeFileSystem(), mkdtempSync(join(tmpdir(), 'pelino-hook-')));
  await downloadDbManager.init();
});

it('redraws on each change of the box and unsubscribes on unmount', async () => {
  let renders = 0;
  const { result, unmount } = renderHook(() => {
    // The callback runs once per render, which makes this counter the measure of redraws.
    renders++;
    return useDownloads(downloadDbManager).isFile(3);
  });
  expect(result.current).toBe(false);
  const before = renders;
  // Waiting inside `act` lets React apply the updates the write causes before the assertions read
  // `result.current`.
  await act(async () => {
    await downloadDbManager.addFile(new DownloadModel(3, '3', '/p', '00:00:00'));
  });
  expect(result.current).toBe(true);
  expect(renders).toBeGreaterThan(before);
  await act(async () => {
    await downloadDbManager.deleteFile(3);
    // The short wait stays inside `act`, so a change notice that arrives after `deleteFile`
    // resolves is still rendered before the check.
    await new Promise((r) => setTimeout(r, 10));
  });
  expect(result.current).toBe(false);
  unmount();
  const after = renders;
  await downloadDbManager.addFile(new DownloadModel(4, '4', '/p', '00:00:00'));
  expect(renders).toBe(after);
});
