import { basename, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import settings from './app-settings.json' with { type: 'json' };
import { devApiBaseProblem, noLocalAddresses, releaseApiBaseProblem } from './scripts/release_check.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { sourceAlias } from './scripts/source_alias.ts';
import { preloadStartPages } from './scripts/start_preloads.ts';
import { startChunkGroup } from './scripts/start_chunks.ts';

/** Test builds start from the test entry, which installs the test hooks; release builds never see it. */
function testEntry(): Plugin {
  return {
    name: 'pelino-test-entry',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // The payment return page (app-link.html) has an entry of its own.
        if (!ctx.filename.endsWith('index.html')) return html;
        if (!html.includes('/src/main.tsx')) throw new Error('index.html no longer loads /src/main.tsx');
        return html.replace('/src/main.tsx', '/src/testing/test_main.tsx');
      },
    },
  };
}

// The page a first start opens, and the one a signed-in start opens; their scripts are fetched
// beside the entry instead of after it has run (scripts/start_preloads.ts).
const FIRST_START_PAGE = 'src/ui/pages/onboarding/onboarding_page.tsx';
const SIGNED_IN_PAGE = 'src/ui/pages/dashboard/dashboard_page.tsx';

// The pages a start can open (a first start, sign-in, a signed-in start): a
// dynamic import of one fetches the chunks it imports beside it. Any other
// page's chunk brings its imports as the browser reads it; from the phone's own
// files that costs less than the links the early fetch adds to the document,
// and the entry does not carry every page's list of chunks.
const SIGN_IN_PAGE = 'src/ui/pages/auth/auth_page.tsx';
const PAGES_FETCHED_WITH_THEIR_IMPORTS = [FIRST_START_PAGE, SIGN_IN_PAGE, SIGNED_IN_PAGE].map((page) => basename(page, '.tsx'));

function preloadedDependencies(file: string, deps: string[], context: { hostType: 'html' | 'js' }): string[] {
  const page = /([a-z_]+_page)-[\w-]+\.js$/.exec(file)?.[1];
  if (context.hostType === 'html' || page === undefined) return deps;
  return PAGES_FETCHED_WITH_THEIR_IMPORTS.includes(page) ? deps : [];
}

export default defineConfig(({ command, mode }) => {
  const testBuild = mode === 'test' || process.env.PELINO_TEST === '1';
  const release = command === 'build' && !testBuild;
  // The service address is fixed at build time; the stand-in's serves only test builds and the dev server.
  const problem = release ? releaseApiBaseProblem(process.env.VITE_API_BASE_URL) : devApiBaseProblem(process.env.VITE_API_BASE_URL);
  if (problem) throw new Error(problem);
  return {
    plugins: testBuild
      ? [react(), testEntry()]
      : release
        ? [
            react(),
            noLocalAddresses(),
            preloadStartPages({ '/onboarding': [FIRST_START_PAGE], '/dashboard': [SIGNED_IN_PAGE] }),
            compileHints([FIRST_START_PAGE]),
          ]
        : [react()],
    resolve: { alias: sourceAlias },
    base: './',
    define: {
      // No product file reads it any more (the test entry installs the hooks); kept for code that still does.
      __PELINO_TEST__: JSON.stringify(testBuild),
      __APP_LINK_SCHEME__: JSON.stringify(settings.appLinkScheme),
      __UPLOAD_LIMIT_BYTES__: JSON.stringify(settings.uploadLimitMegabytes * 1024 * 1024),
    },
    build: {
      outDir: 'dist',
      sourcemap: testBuild,
      target: 'es2022',
      // The WebViews that run an es2022 build know modulepreload; the polyfill would only sit in the entry.
      modulePreload: { polyfill: false, resolveDependencies: preloadedDependencies },
      chunkSizeWarningLimit: 2000,
      // The browser build's return page for payment gateways, beside the app.
      rollupOptions: {
        input: { main: 'index.html', appLink: 'app-link.html' },
        // What the start pages share comes in a few chunks (scripts/start_chunks.ts); test builds too, so the
        // browser tests load the chunks a phone does.
        output: {
          codeSplitting: {
            groups: [
              startChunkGroup({
                entry: resolve(import.meta.dirname, 'index.html'),
                otherEntries: [resolve(import.meta.dirname, 'app-link.html')],
                routes: resolve(import.meta.dirname, 'src/ui/app/routes.tsx'),
                firstStart: resolve(import.meta.dirname, FIRST_START_PAGE),
                signIn: resolve(import.meta.dirname, SIGN_IN_PAGE),
                signedIn: resolve(import.meta.dirname, SIGNED_IN_PAGE),
              }),
            ],
          },
        },
      },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: { host: '127.0.0.1' },
  };
});
