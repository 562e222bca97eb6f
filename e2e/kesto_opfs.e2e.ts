// The record store on the browser's Origin Private File System: the same
// scenarios as on Node's fs must give the same bytes.
import { resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runVectorScenario, vectorEngine, hex } from '../src/testing/kesto/vectors.ts';
import { runConcurrentWrites, runDirectoryScenario, runPassingFaults } from '../src/testing/kesto/files_scenario.ts';
import { NodeFileSystem } from '../src/platform/files/node.ts';
import { dynamicType } from '../src/kesto/index.ts';
import { hook, openApp, type App } from './harness.ts';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The project's root, used both as the root of the small build and to find the hook's source.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * One app serves all the tests here, so each scenario works in a folder or file of its own under a
 * different path and does not see the others' files.
 */
let app: App;
let hookBundle = '';

/** The hook as its own module, for test builds whose start-up does not load it yet. */
async function bundleHook(): Promise<string> {
  // The build runs without the project's configuration, hence the test flag is defined here by
  // hand. Nothing is written to disk: the code comes back in memory as a single ES module.
  const out = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    define: { __PELINO_TEST__: 'true' },
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(root, 'src/testing/kesto/hook.ts'), formats: ['es'], fileName: 'kesto-hook' },
    },
  });
  // Vite returns one result, a list of them or a watcher, depending on its options. The list form
  // covers the first two, and the `output` check below passes over a watcher.
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if ('output' in o) for (const chunk of o.output) if (chunk.type === 'chunk' && chunk.isEntry) return chunk.code;
  }
  throw new Error('no hook bundle');
}

/**
 * Adds the bundle only where the app has not set the hook itself. It must be called again after a
 * restart, because the new page starts without anything added to the old one.
 */
async function ensureHook(a: App): Promise<void> {
  const present = await a.page.evaluate(() => Boolean((window as { __pelinoTest?: Record<string, unknown> }).__pelinoTest?.kesto));
  if (!present) await a.page.addScriptTag({ content: hookBundle, type: 'module' });
  // An added module script may not have run yet when the call returns, so the hook itself is
  // waited for.
  await a.page.waitForFunction(() => Boolean((window as { __pelinoTest?: Record<string, unknown> }).__pelinoTest?.kesto));
}

const nodeFs = new NodeFileSystem();
/**
 * Every call makes a fresh folder, so the Node side of a comparison starts empty.
 */
const nodeDir = () => mkdtempSync(join(tmpdir(), 'kesto-e2e-'));

beforeAll(async () => {
  // The bundle has to be ready first, since `ensureHook` may put it into the page.
  hookBundle = await bundleHook();
  app = await openApp();
  await ensureHook(app);
});

afterAll(async () => {
  // Nothing was opened if the preparation failed, hence the optional call.
  await app?.close();
});

describe('record store on OPFS', () => {
  it('writes the same box file bytes as on Node, before and after compaction', async () => {
    // The expected result is not a stored sample: the same scenario runs on Node first, and the
    // browser's answer is held against it. A change to the file format therefore moves both sides
    // together.
    const expected = await runVectorScenario(nodeFs, nodeDir());
    const got = await hook<typeof expected>(app.page, 'kesto', 'runVectors', '/kesto-e2e/vectors');
    expect(got.beforeCompaction).toBe(expected.beforeCompaction);
    expect(got.fileHex).toBe(expected.fileHex);
    expect(got.reopened).toEqual(expected.reopened);
  });

  it('keeps writes and closes started without waiting in order, as on Node', async () => {
    const expected = await runConcurrentWrites(nodeFs, nodeDir());
    const got = await hook<typeof expected>(app.page, 'kesto', 'concurrentWrites', '/kesto-e2e/concurrent');
    expect(got).toEqual(expected);
  });

  it('fails only the call that met a passing fault, as on Node', async () => {
    const expected = await runPassingFaults(nodeFs, nodeDir());
    // The Node result is pinned to fixed values as well; otherwise both sides could be wrong in
    // the same way and still agree. Each injected failure is followed by a call that succeeds,
    // which shows that the fault did not stick to the box.
    expect(expected.outcomes).toEqual(['injected write failure', 'done', 'injected rename failure', 'done', 'done']);
    expect(expected.keys).toEqual([1, 3, 4]);
    expect(await hook<typeof expected>(app.page, 'kesto', 'passingFaults', '/kesto-e2e/faults')).toEqual(expected);
  });

  it('answers folder look-ups, creations and deletions as on Node, also when asked for together', async () => {
    const expected = await runDirectoryScenario(nodeFs, nodeDir());
    // Pinned for Node first, then used as the measure for the browser. The last step makes a file
    // again below a parent that has just been deleted.
    expect(expected).toEqual([
      'missing: null',
      'made: undefined',
      'after making: directory',
      'file: file',
      'deleted: null',
      'deleted parent: null',
      'made again: file',
    ]);
    expect(await hook<string[]>(app.page, 'kesto', 'directories', '/kesto-e2e/directories')).toEqual(expected);
  });

  it('keeps a second opener out with the lock, and removes the lock file on close', async () => {
    const r = await hook<{ second: string; lockWhileOpen: boolean; lockAfterClose: boolean }>(
      app.page,
      'kesto',
      'lockTwice',
      '/kesto-e2e/lock',
    );
    // Only the refusal matters here, so the wording of the error is left open.
    expect(r.second).not.toBe('opened');
    expect(r.lockWhileOpen).toBe(true);
    expect(r.lockAfterClose).toBe(false);
  });

  it('opens with deferred files making nothing, keeps a second opener out, and makes its files at the first write', async () => {
    const r = await hook<Record<string, unknown>>(app.page, 'kesto', 'deferredOpen', '/kesto-e2e/deferred');
    // Nothing exists after the open, yet the second opener is refused, so the exclusion cannot
    // rest on a file in the folder. The first write brings all three entries into being, and the
    // close removes the last of them.
    expect(r).toEqual({
      afterOpen: [null, null, null],
      second: expect.stringContaining('held by another opener'),
      afterWrite: ['directory', 'file', 'file'],
      afterClose: ['directory', 'file', null],
      value: 'one',
    });
  });

  it('reads a file looked up ahead as it is at the read: gone, changed or made since', async () => {
    const r = await hook<unknown>(app.page, 'kesto', 'readsAfterLookAhead', '/kesto-e2e/ahead');
    // One read for each case in the title, in that order: the deleted file gives null, the changed
    // and the newly made one give their new content.
    expect(r).toEqual({ lookAhead: 'function', reads: [null, 'new', 'new'] });
  });

  it('finds nothing below a file that stands where a folder would, at the top or deeper down', async () => {
    // The first path puts the file at the top of the storage, the second one folder down.
    for (const file of ['/kesto-e2e-file', '/kesto-e2e/file']) {
      const r = await hook<unknown>(app.page, 'kesto', 'belowAFile', file);
      // The browser's own call rejects with a TypeMismatchError when a file stands where a folder
      // is asked for; here it has to come out as simply not found.
      expect(r).toEqual({ seen: [null, null, null, null], opened: 'NotFoundError' });
    }
  });

  it('recovers a torn tail as on Node', async () => {
    const dir = nodeDir();
    const engine = vectorEngine();
    engine.init(dir, nodeFs);
    const box = await engine.openBox('torn', dynamicType);
    await box.put(1, 'one');
    await box.put(2, 'two');
    await box.close();
    const bytes = await nodeFs.readAll(`${dir}/torn.kesto`);
    // One byte less leaves the second record incomplete while the first stays whole.
    await nodeFs.writeAll(`${dir}/torn.kesto`, bytes.subarray(0, bytes.length - 1));
    const again = await engine.openBox('torn', dynamicType);
    // Written after the recovery, so the file shows where the new record lands: right behind
    // record 1 if the torn one was cut off.
    await again.put(3, 'three');
    await again.close();
    const got = await hook<{ keys: unknown[]; fileHex: string }>(app.page, 'kesto', 'tornTail', '/kesto-e2e/torn');
    // Record 2 lost its end, so only key 1 survives the reopening.
    expect(got.keys).toEqual([1]);
    // The bytes must agree too, since equal keys would not reveal a different cut or leftovers of
    // the torn record.
    expect(got.fileHex).toBe(hex(await nodeFs.readAll(`${dir}/torn.kesto`)));
  });

  it('keeps download records across a restart of the app', async () => {
    await hook(app.page, 'kesto', 'writeRecord', '/kesto-e2e/restart', 57, '/documents/downloads/57/index.m3u8');
    await app.restart();
    // The restarted page has to get the hook anew before the records can be read.
    await ensureHook(app);
    const records = await hook<unknown[]>(app.page, 'kesto', 'readRecords', '/kesto-e2e/restart');
    expect(records).toEqual([{ fileId: 57, fileIdText: '57', playlistPath: '/documents/downloads/57/index.m3u8', timeText: '00:00:00' }]);
  });
});
