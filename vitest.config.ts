import { defineConfig } from 'vitest/config';
import { sourceAlias } from './scripts/source_alias.ts';
import react from '@vitejs/plugin-react';

export default defineConfig({
  resolve: { alias: sourceAlias },
  plugins: [react()],
  define: { __PELINO_TEST__: 'true', __APP_LINK_SCHEME__: JSON.stringify('pelino'), __UPLOAD_LIMIT_BYTES__: String(50 * 1024 * 1024) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'tests/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['src/testing/vitest_setup.ts'],
    pool: 'forks',
    testTimeout: 20000,
  },
});
