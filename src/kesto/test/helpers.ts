import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { NodeFileSystem } from '#/platform/files/node.ts';
import { KestoImpl, setKestoPrinter } from '#/kesto/index.ts';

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

/** Makes engines whose open boxes are closed after each test, so no file handle or lock outlives it. */
export function enginesClosedAfterEach(): () => KestoImpl {
  const made: KestoImpl[] = [];
  afterEach(async () => {
    await Promise.allSettled(made.splice(0).map((e) => e.close()));
  });
  return () => {
    const engine = new KestoImpl();
    made.push(engine);
    return engine;
  };
}

/** Lets queued microtasks and file callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 5));
