import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The stand-in service address and the other build-time settings come in as
// VITE_* variables; see src/config.ts.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  define: {
    // Test-only hooks are compiled in only for test builds.
    __PELINO_TEST__: JSON.stringify(mode === 'test' || process.env.PELINO_TEST === '1'),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
}));
