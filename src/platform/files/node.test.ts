import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { runConcurrentWrites } from '#/testing/kesto/files_scenario.ts';
import { hex } from '#/testing/kesto/vectors.ts';
import { NodeFileSystem } from './node.ts';

it('writes started without waiting follow one another, and closes wait for them', async () => {
  const { fileHex } = await runConcurrentWrites(new NodeFileSystem(), mkdtempSync(join(tmpdir(), 'files-')));
  const text = (t: string) => hex(new TextEncoder().encode(t));
  expect(fileHex).toBe(text('first-second') + '00'.repeat(8) + text('other'));
});
