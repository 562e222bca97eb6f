import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import settings from './app-settings.json' with { type: 'json' };

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

/** The service address is fixed at build time: https (or loopback for the stand-in), ending in "/api/v1". */
function checkApiBase(value: string | undefined): void {
  if (value === undefined || value === '') return;
  if (!value.endsWith('/api/v1')) throw new Error(`VITE_API_BASE_URL must end in "/api/v1": ${value}`);
  if (!value.startsWith('https://') && !LOOPBACK.test(value)) {
    throw new Error(`VITE_API_BASE_URL must be an https address: ${value}`);
  }
}

/** Test builds start from the test entry, which installs the test hooks; release builds never see it. */
function testEntry(): Plugin {
  return {
    name: 'pelino-test-entry',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes('/src/main.tsx')) throw new Error('index.html no longer loads /src/main.tsx');
        return html.replace('/src/main.tsx', '/src/testing/test_main.tsx');
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  checkApiBase(process.env.VITE_API_BASE_URL);
  const testBuild = mode === 'test' || process.env.PELINO_TEST === '1';
  return {
    plugins: testBuild ? [react(), testEntry()] : [react()],
    base: './',
    define: {
      // No product file reads it any more (the test entry installs the hooks); kept for code that still does.
      __PELINO_TEST__: JSON.stringify(testBuild),
      __APP_LINK_SCHEME__: JSON.stringify(settings.appLinkScheme),
    },
    build: {
      outDir: 'dist',
      sourcemap: testBuild,
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1' },
  };
});
