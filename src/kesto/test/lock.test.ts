// The lock between processes, and compactions after a failed one.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dynamicType, KestoImpl } from '#/kesto/index.ts';
import { FaultyFileSystem } from '#/testing/kesto/faulty_fs.ts';
import { nodeFs, tempDir } from './helpers.ts';

/**
 * The holder is started by a path relative to the repository root, three levels above
 * src/kesto/test, so the child gets this directory as its cwd.
 */
const root = resolve(import.meta.dirname, '../../..');

/** Starts the holder process and resolves once its box is open. */
function holder(dir: string) {
  const child = spawn('npx', ['tsx', 'src/testing/kesto/hold_box.ts', dir, 'box'], { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  // The output is collected in one string rather than tested chunk by chunk, since a pipe may
  // split a word over two chunks.
  const saw = (text: string) =>
    new Promise<void>((done, fail) => {
      const check = () => (out.includes(text) ? done() : undefined);
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        check();
      });
      // A holder that dies early rejects with what it printed, so the test fails at once instead
      // of waiting for its timeout. After a resolve this handler changes nothing, because a
      // promise settles once.
      child.on('exit', () => (out.includes(text) ? done() : fail(new Error(`holder ended without "${text}": ${out}`))));
      check();
    });
  // Ending stdin is the holder's signal to close its box. The wait for "closed" is set up in the
  // same tick, so no output can slip by in between.
  return { opened: saw('open'), close: () => (child.stdin.end(), saw('closed')) };
}

describe('a second opener refused the lock', () => {
  it("leaves the holder's compaction file, lock file and box file alone", async () => {
    const dir = tempDir();
    const h = holder(dir);
    await h.opened;
    // As if the holder were in the middle of a compaction.
    writeFileSync(`${dir}/box.kestoc`, 'holder compaction in progress');
    const boxBefore = readFileSync(`${dir}/box.kestoc`);
    const engine = new KestoImpl();
    engine.init(dir, nodeFs);
    await expect(engine.openBox('box', dynamicType)).rejects.toThrow();
    expect(readFileSync(`${dir}/box.kestoc`)).toEqual(boxBefore);
    expect(existsSync(`${dir}/box.lock`)).toBe(true);
    expect(statSync(`${dir}/box.kesto`).size).toBeGreaterThan(0);
    expect(engine.isBoxOpen('box')).toBe(false);
    // The lock belongs to another process, so the next open has to wait until that process reports
    // its box closed.
    await h.close();
    // Once the holder has gone, the box opens; the left-over compaction file is cleaned up then.
    const box = await engine.openBox('box', dynamicType);
    expect(box.get(1)).toBe('held');
    expect(existsSync(`${dir}/box.kestoc`)).toBe(false);
    await box.close();
  }, 30000);
});

describe('a failed compaction', () => {
  it('does not stop the later ones', async () => {
    const dir = tempDir();
    const fs = new FaultyFileSystem(nodeFs);
    const engine = new KestoImpl();
    engine.init(dir, fs);
    const box = await engine.openBox('box', dynamicType);
    // Five puts on one key leave four superseded frames, which gives the compaction something to
    // drop.
    for (let i = 0; i < 5; i++) await box.put(1, `v${i}`);
    fs.failRenames = 1;
    await expect(box.compact()).rejects.toThrow('injected rename failure');
    // Measured after the failed attempt, so a smaller file can only come from the second
    // compaction.
    const before = statSync(`${dir}/box.kesto`).size;
    await box.compact();
    expect(statSync(`${dir}/box.kesto`).size).toBeLessThan(before);
    await box.put(2, 'after');
    await box.close();
    // A fresh engine on the plain file system has to read the records from disk, not from the
    // first engine's memory.
    const again = new KestoImpl();
    again.init(dir, nodeFs);
    const reopened = await again.openBox('box', dynamicType);
    expect([reopened.get(1), reopened.get(2)]).toEqual(['v4', 'after']);
    await reopened.close();
  });
});
