import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import settings from './app-settings.json' with { type: 'json' };
import { devApiBaseProblem, noLocalAddresses, releaseApiBaseProblem } from './scripts/release_check.ts';

export default defineConfig(({ command, mode }) => {
  const testBuild = mode === 'test' || process.env.PELINO_TEST === '1';
  const release = command === 'build' && !testBuild;
  // The service address is fixed at build time; the stand-in's serves only test builds and the dev server.
  const problem = release ? releaseApiBaseProblem(process.env.VITE_API_BASE_URL) : devApiBaseProblem(process.env.VITE_API_BASE_URL);
  if (problem) throw new Error(problem);
  return {
    plugins: [react(), ...(release ? [noLocalAddresses()] : [])],
    base: './',
    define: {
      // Test-only hooks are compiled in only for test builds.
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
