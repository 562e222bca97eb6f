// The phone's files side over a fake of the file system plugin that keeps its
// documented semantics: the record store's bytes must equal Node's.
import { describe, expect, it } from 'vitest';
import { dynamicType } from '#/kesto/index.ts';
import { nodeFs, tempDir } from '#/kesto/test/helpers.ts';
import { runConcurrentWrites } from '#/testing/kesto/files_scenario.ts';
import { frameFromParts, hex, runVectorScenario, unhex, vectorEngine } from '#/testing/kesto/vectors.ts';
import { CapacitorFileSystem } from './capacitor.ts';
import { fakeFilesystemPlugin, memoryLocks } from './capacitor_fake.ts';

/**
 * Each call builds a new fake with its own locks, so tests share no files. The fake's parts are
 * returned beside the file system, so a test can look at the stored entries past its caches, count
 * bridge calls, or replace a plugin method.
 */
function phone() {
  const fake = fakeFilesystemPlugin();
  const fs = new CapacitorFileSystem(fake.plugin, fake.native, memoryLocks(), (u) =>
    u.replace('file://', 'https://localhost/_capacitor_file_'),
  );
  return { fs, ...fake };
}

describe('the record store on the phone files side', () => {
  it('writes the same bytes as on Node, in the files directory', async () => {
    const { fs, entries } = phone();
    const onPhone = await runVectorScenario(fs, '/documents');
    const onNode = await runVectorScenario(nodeFs, tempDir());
    expect(onPhone).toEqual(onNode);
    // Entries are keyed by the path below the files directory, without the leading slash. Reading
    // them here compares what was really stored, not what the file system remembers.
    expect(hex((entries.get('documents/vectors.kesto') as { bytes: Uint8Array }).bytes)).toBe(onNode.fileHex);
    // Closed: the lock file is gone, and no compaction file is left.
    expect([...entries.keys()].filter((k) => k.startsWith('documents/')).sort()).toEqual(['documents/vectors.kesto']);
  });

  it('keeps the order of writes started without waiting, as Node does', async () => {
    const { fileHex } = await runConcurrentWrites(phone().fs, '/documents/w');
    const text = (t: string) => hex(new TextEncoder().encode(t));
    // "first-second" is 12 bytes and "other" starts at 20, so 8 zero bytes lie between them.
    // writeAt puts such a gap and the new bytes into one append.
    expect(fileHex).toBe(text('first-second') + '00'.repeat(8) + text('other'));
  });

  it('opens a box with deferred files in one read and one look-up, making nothing until its first write', async () => {
    const { fs, bridge, entries } = phone();
    const engine = vectorEngine();
    engine.init('/documents', fs);
    const box = await engine.openBox('d', dynamicType, { deferFiles: true });
    // A first start: not even the documents folder is made.
    expect(bridge.calls.map((c) => `${c.method} ${c.path}`).sort()).toEqual(['readFile documents/d.kesto', 'stat documents/d.kestoc']);
    // The empty key is the files directory itself, which the fake has from the start.
    expect([...entries.keys()]).toEqual(['']);
    await box.put(1, 'a');
    expect([...entries.keys()].sort()).toEqual(['', 'documents', 'documents/d.kesto', 'documents/d.lock']);
    await box.close();
    expect(entries.has('documents/d.lock')).toBe(false);

    // Emptied so that only the second opening is counted. That opening uses a new engine, so the
    // value "a" can come only from the stored file.
    bridge.calls.length = 0;
    const again = vectorEngine();
    again.init('/documents', fs);
    expect((await again.openBox('d', dynamicType, { deferFiles: true })).get(1)).toBe('a');
    expect(bridge.calls.map((c) => `${c.method} ${c.path}`).sort()).toEqual(['readFile documents/d.kesto', 'stat documents/d.kestoc']);
  });

  it('refuses a second deferred opening of an open box at once, before it reads or makes anything', async () => {
    const { fs, bridge, entries } = phone();
    const first = vectorEngine();
    first.init('/documents', fs);
    // The first box stays open and unwritten, so there is no lock file yet. The refusal has to
    // come from the lock requester that both engines share through `fs`.
    await first.openBox('d', dynamicType, { deferFiles: true });
    bridge.calls.length = 0;
    const second = vectorEngine();
    second.init('/documents', fs);
    await expect(second.openBox('d', dynamicType, { deferFiles: true })).rejects.toThrow('held by another opener');
    expect(bridge.calls).toEqual([]);
    expect([...entries.keys()]).toEqual(['']);
  });

  // In the third row the content is only a switch: no file is written, and the read fails with a
  // code that does not mean missing. readIfPresent then asks stat, finds nothing, and gives null.
  it.each([
    ['a missing file', undefined, null],
    ['a file', 'ab', 'ab'],
    ['a missing file whose read fails with another code', 'other code', null],
  ])('reads %s whole, or gives null', async (_n, content, expected) => {
    const { fs, plugin, entries } = phone();
    if (content === 'ab') await fs.writeAll('/documents/f', new TextEncoder().encode('ab'));
    if (content === 'other code') {
      plugin.readFile = () => Promise.reject(Object.assign(new Error('odd'), { code: 'OS-PLUG-FILE-0005' }));
    }
    const got = await fs.readIfPresent('/documents/f');
    // Null is kept apart from empty bytes, which would decode to an empty string.
    expect(got === null ? null : new TextDecoder().decode(got)).toBe(expected);
    expect(entries.has('documents/f')).toBe(content === 'ab');
  });

  it('passes on a failed read of a file that is there', async () => {
    const { fs, plugin } = phone();
    await fs.writeAll('/documents/f', new Uint8Array([1]));
    // The same code as in the case above, but here stat finds the file, so the error is thrown on.
    // writeAll keeps no content in the cache, so the read does reach this replaced method.
    plugin.readFile = () => Promise.reject(Object.assign(new Error('injected read failure'), { code: 'OS-PLUG-FILE-0005' }));
    await expect(fs.readIfPresent('/documents/f')).rejects.toThrow('injected read failure');
  });

  it('appends only the new frames: no write passes the whole box file again', async () => {
    const { fs, bridge } = phone();
    const engine = vectorEngine();
    engine.init('/documents', fs);
    const box = await engine.openBox('many', dynamicType);
    for (let i = 0; i < 50; i++) await box.put(i, 'x'.repeat(1000));
    const length = (await fs.readAll('/documents/many.kesto')).length;
    await box.close();
    // Calls that carry no data are left out, such as the empty writeFile with which open makes a
    // new file.
    const writes = bridge.calls.filter((c) => c.path === 'documents/many.kesto' && c.sent > 0);
    expect(writes.every((c) => c.method === 'appendFile')).toBe(true);
    // 1500 base64 characters hold 1125 bytes: room for one value of 1000 and its frame, but not
    // for two.
    expect(Math.max(...writes.map((c) => c.sent))).toBeLessThan(1500);
    // Base64 turns 3 bytes into 4 characters and pads each write by less than 4 more. Staying
    // below this sum means the file's bytes crossed the bridge about once in total, not again with
    // each put.
    expect(writes.reduce((n, c) => n + c.sent, 0)).toBeLessThan((length * 4) / 3 + 4 * writes.length);
  });

  it('cuts a damaged tail with the native truncate, then appends at the new end', async () => {
    const { fs, bridge, entries } = phone();
    const good = frameFromParts('00 01000000', '04 01000000 61');
    // One whole frame, for key 1 with "a", followed by three bytes that do not make a frame.
    await fs.writeAll('/documents/t.kesto', new Uint8Array([...good, 9, 0, 0]));
    const engine = vectorEngine();
    engine.init('/documents', fs);
    const box = await engine.openBox('t', dynamicType);
    // A cut to a length above zero goes to the native call; only a cut to zero is done by writing
    // an empty file.
    expect(bridge.calls.filter((c) => c.method === 'truncateFile').map((c) => c.path)).toEqual(['documents/t.kesto']);
    await box.put(2, 'b');
    await box.close();
    const bytes = (entries.get('documents/t.kesto') as { bytes: Uint8Array }).bytes;
    expect(hex(bytes.subarray(0, good.length))).toBe(hex(good));
    // The new frame must start exactly where the good one ends. That rests on truncateTo storing
    // the shorter length: with the old one, the next write would take its place for the middle of
    // the file.
    expect(hex(bytes.subarray(good.length))).toBe(hex(frameFromParts('00 02000000', '04 01000000 62')));
  });
});

describe('the phone files side', () => {
  it('writes a large file through the bridge once', async () => {
    const { fs, bridge } = phone();
    // 251 is prime, so the pattern does not line up with blocks of a power of two, and a block
    // that is moved or repeated shows up in the comparison.
    const big = new Uint8Array(1_500_000).map((_, i) => i % 251);
    await fs.writeAll('/documents/downloads/7/seg0.ts', big);
    const sent = bridge.calls.filter((c) => c.sent > 0);
    expect(sent.map((c) => c.method)).toEqual(['writeFile']);
    // 1,500,000 bytes are 500,000 groups of 3, each sent as 4 characters, with no padding.
    expect(sent[0]!.sent).toBe(2_000_000);
    expect(Buffer.from(await fs.readAll('/documents/downloads/7/seg0.ts')).equals(Buffer.from(big))).toBe(true);
  });

  // Each row gets its own empty phone. The plugin's missing-entry code becomes null in stat, so
  // open and deleteFile raise their own message instead of the plugin's error.
  it.each([
    ['opening a missing file for reading', (fs: CapacitorFileSystem) => fs.open('/documents/none', 'read'), 'No such file'],
    ['deleting a missing file', (fs: CapacitorFileSystem) => fs.deleteFile('/documents/none'), 'No such file'],
    ['a path with ".."', (fs: CapacitorFileSystem) => fs.writeAll('/documents/../x', new Uint8Array()), 'Bad path'],
  ])('refuses %s', async (_n, run, message) => {
    await expect(run(phone().fs)).rejects.toThrow(message);
  });

  it('renames over an existing file, makes folders with parents, and tells what is where', async () => {
    const { fs } = phone();
    await fs.writeAll('/documents/a/b/old', unhex('01'));
    await fs.writeAll('/documents/a/b/new', unhex('0202'));
    // The target exists, so rename deletes it before moving. What is remembered for both paths is
    // dropped too, or the read below could give old bytes.
    await fs.rename('/documents/a/b/new', '/documents/a/b/old');
    expect(hex(await fs.readAll('/documents/a/b/old'))).toBe('0202');
    await fs.mkdirp('/documents/a/b/c/d');
    // The second call finds the directory and returns without asking the plugin to make it.
    await fs.mkdirp('/documents/a/b/c/d');
    expect(await Promise.all(['/documents/a/b/old', '/documents/a/b/new', '/documents/a/b/c'].map((p) => fs.stat(p)))).toEqual([
      'file',
      null,
      'directory',
    ]);
    expect((await fs.list('/documents/a/b')).sort()).toEqual(['c', 'old']);
    await fs.deleteDirectory('/documents/a');
    expect(await fs.stat('/documents/a')).toBeNull();
    // Listing a folder that is gone fails; it does not give an empty list.
    await expect(fs.list('/documents/a')).rejects.toThrow();
  });

  it('gives a played file the WebView address of the files directory', async () => {
    expect(await phone().fs.localUrl('/documents/downloads/57/index.m3u8')).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app.pelino.client/files/documents/downloads/57/index.m3u8',
    );
  });

  it('refuses a second holder of the lock', async () => {
    const { fs } = phone();
    await fs.mkdirp('/documents');
    const lock = await fs.lockExclusive('/documents/x.lock');
    // The second request is refused while the first is held; it does not wait for its turn.
    await expect(fs.lockExclusive('/documents/x.lock')).rejects.toThrow('held by another opener');
    await lock.releaseAndDelete();
    expect(await fs.stat('/documents/x.lock')).toBeNull();
  });
});
