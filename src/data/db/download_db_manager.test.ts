/*
 * Runs DownloadDbManager against real files in a temporary folder, with a file system in between
 * that can be told to fail. One manager, one engine and one box file are shared by the whole run,
 * so the tests depend on the box being emptied before each of them. Records go in through the
 * manager and are checked in memory, in the box file's bytes, or after closing and reopening the
 * box. The later groups cover deletion of playlists, injected faults, an undecodable box file, and
 * a start-up where the box is locked.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearLoggedLines, loggedLines } from '#/core/log.ts';
import { configureFiles } from '#/platform/files/index.ts';
import { NodeFileSystem } from '#/platform/files/node.ts';
import { BinaryReaderImpl, dynamicType, Kesto, TypeAdapter } from '#/kesto/index.ts';
import { DownloadModel } from '#/data/models/download/download_model.ts';
import { DownloadModelAdapter } from '#/data/models/download/download_model_adapter.ts';
import { FaultyFileSystem } from '#/testing/kesto/faulty_fs.ts';
import { frameFromParts, hex, vectorEngine } from '#/testing/kesto/vectors.ts';
import { DownloadDbManager } from './download_db_manager.ts';

/**
 * init is static and opens the box in the shared engine; this instance only looks that box up and
 * caches it.
 */
const downloadDbManager = new DownloadDbManager();
const docs = mkdtempSync(join(tmpdir(), 'pelino-docs-'));
const fs = new FaultyFileSystem(new NodeFileSystem());
const boxFile = join(docs, 'downloads.kesto');

/**
 * The default path lies inside the downloads folder, so deleteFile may remove the playlist; tests
 * pass another path to leave that folder.
 */
function record(id: number, path = `${docs}/downloads/${id}/index.m3u8`): DownloadModel {
  return new DownloadModel(id, String(id), path, '00:00:00');
}

/** Closes the box and opens it again from its file, as a restart does. */
async function restart(): Promise<void> {
  await downloadDbManager.box.close();
  // The manager caches the box it looked up, so without this it would go on handing out the one
  // just closed.
  downloadDbManager.resetForTests();
  await DownloadDbManager.init();
}

beforeAll(async () => {
  configureFiles(fs, docs);
  // The failed lookup caches nothing, so the same instance finds the box once init has opened it.
  expect(() => downloadDbManager.isFile(1)).toThrow('Box not found. Did you forget to call Kesto.openBox()?');
  await downloadDbManager.init();
});

beforeEach(async () => {
  for (const id of downloadDbManager.box.keys) await downloadDbManager.box.delete(id);
  // Writes run in order, so an awaited write and deletion here wait out what
  // the last test left running before it can take an injected fault.
  await downloadDbManager.box.put(0, record(0));
  await downloadDbManager.box.delete(0);
  // Comes last so that assertions on log lines see only what the test itself logged.
  clearLoggedLines();
});

describe('download records', () => {
  it('answers for absent ids without logging', async () => {
    expect(downloadDbManager.isFile(5)).toBe(false);
    expect(downloadDbManager.getFile(5)).toBeNull();
    await downloadDbManager.deleteFile(5);
    expect(loggedLines()).toEqual([]);
  });

  it('keeps the newest record across a restart once addFile resolves', async () => {
    await downloadDbManager.addFile(record(57, '/first'));
    expect(downloadDbManager.getFile(57)?.playlistPath).toBe('/first');
    expect(loggedLines()).toContain('addFile => 57');
    // The same id again replaces the first record, so after the restart the default path must come
    // back, not "/first".
    await downloadDbManager.addFile(record(57));
    await restart();
    expect(downloadDbManager.getFile(57)).toEqual(record(57));
  });

  it('reads a record without index 3, and skips an extra index 4', async () => {
    await downloadDbManager.box.close();
    downloadDbManager.resetForTests();
    // Field count 3: indexes 0, 1 and 4, no 3.
    const value = '21 03 00 01 0000000000002240 01 04 01000000 39 04 04 03000000 787878';
    // The frame is appended while the box is closed, so the next opening reads it as part of the
    // stored file.
    writeFileSync(boxFile, Buffer.concat([readFileSync(boxFile), frameFromParts('00 09000000', value)]));
    await DownloadDbManager.init();
    // Indexes 2 and 3 are both absent from the frame and both come back as null.
    expect(downloadDbManager.getFile(9)).toEqual(new DownloadModel(9, '9', null, null));
  });

  it.each([
    ['a boolean fileIdText', '21 01 01 03 01'],
    ['a text fileId', '21 01 00 04 01000000 39'],
  ])('fails the read of %s', (_n, value) => {
    // Read directly with the reader, because init would catch a decode failure, move the file
    // aside and hide the error.
    const frame = frameFromParts('00 01000000', value);
    expect(() => new BinaryReaderImpl(frame, vectorEngine()).readFrame(0)).toThrow(TypeError);
  });

  it('fails a record cut short with the short-read error', () => {
    // The count promises four fields, but the bytes end before the first one is complete.
    const frame = frameFromParts('00 01000000', '21 04 00 01');
    expect(() => new BinaryReaderImpl(frame, vectorEngine()).readFrame(0)).toThrow('Not enough bytes available.');
  });
});

describe('the record adapter', () => {
  it('is registered once, under type id 1, and writes the stored tag 33 of the files already on phones', async () => {
    // Every restart runs init again over the same engine.
    await restart();
    const adapter = Kesto.applicationAdapter(1);
    expect(adapter).toBeInstanceOf(DownloadModelAdapter);
    expect(Kesto.findAdapterForTypeId(33)?.adapter).toBe(adapter);
    expect(Kesto.applicationAdapter(33)).toBeUndefined();
    await downloadDbManager.addFile(record(57));
    // Integer key 57, then the value's tag.
    expect(hex(readFileSync(boxFile))).toContain('003900000021');
  });

  it('fails the start when another adapter holds type id 1, rather than read the records with it', async () => {
    class OtherAdapter extends TypeAdapter<Date> {
      readonly typeId = 33;
      readonly valueType = Date;
      read = () => new Date(0);
      write = () => undefined;
    }
    // This takes the slot where application id 1 is looked up. init then finds an adapter that is
    // not a DownloadModelAdapter, tries to register its own and is refused.
    Kesto.registerAdapter(new OtherAdapter(), true);
    try {
      // Registration comes before the opening of the box, so the box already open stays usable for
      // the tests that follow.
      await expect(DownloadDbManager.init()).rejects.toThrow('There is already a TypeAdapter for typeId 1.');
    } finally {
      // Back under its stored tag, as init left it.
      Kesto.registerAdapter(new DownloadModelAdapter(33), true);
    }
  });
});

describe('deleteFile', () => {
  it('removes the record, then the playlist but not the segments', async () => {
    const folder = join(docs, 'downloads', '12');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index.m3u8'), '#EXTM3U');
    writeFileSync(join(folder, '000.ts'), 'x');
    await downloadDbManager.addFile(record(12));
    await downloadDbManager.deleteFile(12);
    expect(readdirSync(folder)).toEqual(['000.ts']);
    expect(downloadDbManager.isFile(12)).toBe(false);
    expect(loggedLines()).toContain('fileDeleted => 12');
  });

  it('deletes the record when its playlist is already gone', async () => {
    await downloadDbManager.addFile(record(13));
    // No folder was made for 13, so the path passes the folder check but is not a regular file,
    // and no file deletion is tried.
    await downloadDbManager.deleteFile(13);
    expect(downloadDbManager.isFile(13)).toBe(false);
  });

  // Both paths name the same file. The second begins with the downloads folder as text, so a plain
  // prefix comparison would let it through.
  it.each([
    ['outside the downloads folder', () => join(docs, 'precious.txt')],
    ['climbing out with ..', () => `${docs}/downloads/../precious.txt`],
  ])('leaves a file %s alone', async (_n, target) => {
    writeFileSync(join(docs, 'precious.txt'), 'keep');
    await downloadDbManager.addFile(record(14, target()));
    await downloadDbManager.deleteFile(14);
    expect(existsSync(join(docs, 'precious.txt'))).toBe(true);
    // The path is checked only after the record is deleted, so a refused path still loses its
    // record.
    expect(downloadDbManager.isFile(14)).toBe(false);
  });

  it('does not delete a folder named as the playlist', async () => {
    const folder = join(docs, 'downloads', '15', 'index.m3u8');
    // Makes index.m3u8 itself a directory: it lies inside the downloads folder, so only the check
    // for a regular file protects it.
    mkdirSync(folder, { recursive: true });
    await downloadDbManager.addFile(record(15));
    await downloadDbManager.deleteFile(15);
    expect(existsSync(folder)).toBe(true);
  });
});

describe('failures', () => {
  it('a failed addFile write rejects and is undone in memory', async () => {
    fs.failWrites = 1;
    fs.failWritesTo = '.kesto';
    const adding = downloadDbManager.addFile(record(20));
    // Checked before awaiting: the record is visible in memory at once, while its write is still
    // pending.
    expect(downloadDbManager.isFile(20)).toBe(true);
    await expect(adding).rejects.toThrow();
    expect(downloadDbManager.isFile(20)).toBe(false);
  });

  it('records the next download after a failed write that could not be cut back, and keeps it across a restart', async () => {
    fs.failWrites = 1;
    fs.failWritesTo = '.kesto';
    fs.failTruncates = 1;
    await expect(downloadDbManager.addFile(record(23))).rejects.toThrow('injected write failure');
    await downloadDbManager.addFile(record(24));
    // Reading back from the file is the real check, since memory alone would show 24 even if its
    // bytes could not be read.
    await restart();
    expect([downloadDbManager.isFile(23), downloadDbManager.getFile(24)]).toEqual([false, record(24)]);
  });

  it('a failed deletion of the playlist reaches the caller after the record is gone', async () => {
    const folder = join(docs, 'downloads', '21');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index.m3u8'), '#EXTM3U');
    await downloadDbManager.addFile(record(21));
    // Arms only file deletion; removing the record is a write to the box file and still succeeds.
    fs.failDeletes = 1;
    await expect(downloadDbManager.deleteFile(21)).rejects.toThrow('injected delete failure');
    expect(downloadDbManager.isFile(21)).toBe(false);
  });

  it('a failed write of the record deletion rejects, keeps the record and its playlist', async () => {
    const folder = join(docs, 'downloads', '22');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index.m3u8'), '#EXTM3U');
    await downloadDbManager.addFile(record(22));
    fs.failWrites = 1;
    fs.failWritesTo = '.kesto';
    // The record's deletion is awaited first, so its rejection ends deleteFile before the log line
    // and the playlist step.
    await expect(downloadDbManager.deleteFile(22)).rejects.toThrow();
    expect(downloadDbManager.getFile(22)).toEqual(record(22));
    expect(readdirSync(folder)).toEqual(['index.m3u8']);
    expect(loggedLines()).not.toContain('fileDeleted => 22');
  });

  it('start-up moves an unreadable box file aside and opens an empty box', async () => {
    await downloadDbManager.addFile(record(30));
    await downloadDbManager.box.close();
    downloadDbManager.resetForTests();
    // A checksum-valid frame with an unassigned tag.
    const bytes = frameFromParts('00 01000000', '0d');
    writeFileSync(boxFile, Buffer.concat([readFileSync(boxFile), bytes]));
    await DownloadDbManager.init();
    // Record 30 was readable, but it went aside with the whole file, so the new box starts without
    // it.
    expect(downloadDbManager.box.length).toBe(0);
    expect(readdirSync(docs).some((n) => n.endsWith('.unreadable'))).toBe(true);
    expect(loggedLines().some((l) => l.includes('could not be read'))).toBe(true);
    expect(Kesto.isBoxOpen('downloads')).toBe(true);
  });
});

describe('a store that cannot be opened at start-up', () => {
  it('is logged; the downloads act as empty and recording one fails', async () => {
    await downloadDbManager.addFile(record(40));
    await downloadDbManager.box.close();
    downloadDbManager.resetForTests();
    // Another opener holds the lock (another tab of the app, say).
    const other = vectorEngine();
    // A separate engine on the same folder, so the lock is contended as it would be between two
    // running apps.
    other.init(docs, new NodeFileSystem());
    const held = await other.openBox('downloads', dynamicType);
    // Resolves despite the lock: the failure is caught and remembered, and later calls answer from
    // that instead of looking up the box.
    await downloadDbManager.openOrGoWithout();
    expect(downloadDbManager.available).toBe(false);
    expect(loggedLines().some((l) => l.startsWith('The download records could not be opened'))).toBe(true);
    expect([downloadDbManager.isFile(40), downloadDbManager.getFile(40)]).toEqual([false, null]);
    const view = downloadDbManager.listenable();
    view.addListener(() => undefined);
    expect(view.value).toBeNull();
    await expect(downloadDbManager.addFile(record(41))).rejects.toThrow('The download records are not available in this run');
    // getFile answers null here, so this returns early and record 40 stays in the file for the
    // last check.
    await downloadDbManager.deleteFile(40);
    expect(loggedLines()).not.toContain('fileDeleted => 40');
    // The lock has to be released first, or the retry below would fail in the same way.
    await held.close();
    // The next start opens it again, with the record kept.
    await downloadDbManager.openOrGoWithout();
    expect([downloadDbManager.available, downloadDbManager.isFile(40)]).toEqual([true, true]);
  });
});
