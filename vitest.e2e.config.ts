import { defineConfig } from 'vitest/config';
import { sourceAlias } from './scripts/source_alias.ts';

export default defineConfig({
  resolve: { alias: sourceAlias },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 60000,
    hookTimeout: 90000,
    // A condition may take a lazy chunk, a request and a draw on a busy machine: a second is too short to call it missed.
    expect: { poll: { timeout: 10_000 } },
  },
});
