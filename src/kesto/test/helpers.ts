import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { NodeFileSystem } from '#/platform/files/node.ts';
import { setKestoPrinter } from '#/kesto/index.ts';

export const nodeFs = new NodeFileSystem();

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'kesto-'));
}

/** Collects the engine's debug lines during each test. */
export function capturePrints(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setKestoPrinter((l) => lines.push(l));
  });
  afterEach(() => setKestoPrinter(() => undefined));
  return lines;
}

/** Lets queued microtasks and file callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 5));
