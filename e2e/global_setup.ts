/*
 * Prepares one build for the whole run: it checks that Chromium exists, builds the app with Vite
 * when needed, serves the folder and provides its address as `appUrl`, which `openApp` injects.
 * The returned function closes the server when the run ends.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium.ts';
import { serveFolder } from './static_server.ts';

const root = resolve(import.meta.dirname, '..');
export const TEST_BUILD_DIR = join(root, 'dist-test');

/** Builds the test build of the app once per run and serves it. */
export default async function setup(project: TestProject) {
  if (!findChromium()) throw new Error("Chromium not found: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH");
  // E2E_SKIP_BUILD=1 reuses an earlier build, but only if its index.html exists; otherwise the
  // build runs anyway.
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(TEST_BUILD_DIR, 'index.html'))) {
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', TEST_BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, PELINO_TEST: '1' },
    });
  }
  const app = await serveFolder(TEST_BUILD_DIR);
  project.provide('appUrl', app.url);
  return async () => {
    await app.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
