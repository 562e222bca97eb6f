/*
 * Checks NodeFileSystem against real files in fresh temporary directories. One test compares the
 * bytes left by a shared write scenario with an expected hex string; the other reads four names at
 * once.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { runConcurrentWrites } from '#/testing/kesto/files_scenario.ts';
import { hex } from '#/testing/kesto/vectors.ts';
import { NodeFileSystem } from './node.ts';

it('writes started without waiting follow one another, and closes wait for them', async () => {
  const { fileHex } = await runConcurrentWrites(new NodeFileSystem(), mkdtempSync(join(tmpdir(), 'files-')));
  const text = (t: string) => hex(new TextEncoder().encode(t));
  // The expected content is 12 bytes of text, 8 zero bytes and 5 more of text, 25 in all.
  expect(fileHex).toBe(text('first-second') + '00'.repeat(8) + text('other'));
});

it('reads a file whole, and gives null where no file is', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'files-'));
  writeFileSync(join(dir, 'f'), 'ab');
  mkdirSync(join(dir, 'd'));
  const fs = new NodeFileSystem();
  const read = async (name: string) => {
    const bytes = await fs.readIfPresent(join(dir, name));
    return bytes === null ? null : new TextDecoder().decode(bytes);
  };
  // ENOENT stands behind both missing names, EISDIR behind the directory.
  expect(await Promise.all(['f', 'missing', 'no-folder/f', 'd'].map(read))).toEqual(['ab', null, null, null]);
});
