import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import settings from './app-settings.json' with { type: 'json' };
import { devApiBaseProblem, noLocalAddresses, releaseApiBaseProblem } from './scripts/release_check.ts';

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

export default defineConfig(({ command, mode }) => {
  const testBuild = mode === 'test' || process.env.PELINO_TEST === '1';
  const release = command === 'build' && !testBuild;
  // The service address is fixed at build time; the stand-in's serves only test builds and the dev server.
  const problem = release ? releaseApiBaseProblem(process.env.VITE_API_BASE_URL) : devApiBaseProblem(process.env.VITE_API_BASE_URL);
  if (problem) throw new Error(problem);
  return {
    plugins: testBuild ? [react(), testEntry()] : release ? [react(), noLocalAddresses()] : [react()],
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
