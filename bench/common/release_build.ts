// The release build the benchmarks measure, made against a given service address.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession } from 'playwright-core';

export const root = resolve(import.meta.dirname, '../..');

/**
 * The public address a release build is made for (release builds refuse a
 * local one); the benchmarks answer it from the stand-in (`serveServiceFrom`).
 */
export const BENCH_API_BASE = 'https://api.pelino-bench.example/api/v1';

/**
 * Builds the release app into `outDir`, talking to BENCH_API_BASE, or the test
 * build (`debug`), whose start-up leaves performance marks, talking to `apiBase`.
 */
export function buildRelease(outDir: string, apiBase: string, debug = false): void {
  const mode = debug ? ['--mode', 'test'] : [];
  execFileSync('npx', ['vite', 'build', ...mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: debug ? apiBase : BENCH_API_BASE, PELINO_TEST: debug ? '1' : '' },
  });
}

/** Answers the release build's service address from the stand-in at `standinUrl`. */
export async function serveServiceFrom(context: BrowserContext, standinUrl: string): Promise<void> {
  const origin = new URL(BENCH_API_BASE).origin;
  await context.route(`${origin}/**`, async (route) => {
    const url = route.request().url().replace(origin, standinUrl);
    // A request still on its way when a run closes its context has nobody left to answer.
    await route.fulfill({ response: await route.fetch({ url }) }).catch(() => undefined);
  });
}

/**
 * As `serveServiceFrom`, through the page's own DevTools session: Playwright's routes switch the browser's
 * HTTP cache off for the whole context, so a restart there fetches every script again and finds no compiled
 * code, which a phone's restart from its own files never meets.
 */
export async function serveServiceThrough(cdp: CDPSession, standinUrl: string): Promise<void> {
  const origin = new URL(BENCH_API_BASE).origin;
  cdp.on(
    'Fetch.requestPaused',
    (event: { requestId: string; request: { url: string; method: string; headers: Record<string, string>; postData?: string } }) => {
      const { requestId, request } = event;
      const answer = async () => {
        const reply = await fetch(request.url.replace(origin, standinUrl), {
          method: request.method,
          headers: request.headers,
          body: request.postData,
        });
        const body = Buffer.from(await reply.arrayBuffer()).toString('base64');
        // The body is handed over decoded.
        const responseHeaders = [...reply.headers]
          .filter(([name]) => name !== 'content-encoding' && name !== 'content-length')
          .map(([name, value]) => ({ name, value }));
        await cdp.send('Fetch.fulfillRequest', { requestId, responseCode: reply.status, responseHeaders, body });
      };
      // A request still on its way when a run closes its context has nobody left to answer.
      answer().catch(() => cdp.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => undefined));
    },
  );
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `${origin}/*`, requestStage: 'Request' }] });
}

export interface ScriptSize {
  file: string;
  bytes: number;
  gzip: number;
}

function sized(outDir: string, files: Iterable<string>): ScriptSize[] {
  return [...files].map((file) => {
    const data = readFileSync(join(outDir, file));
    return { file, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
  });
}

const preloads = (html: string) => [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*>/g)].map((m) => m[0]);
const hrefOf = (tag: string) => /href="\.?\/?([^"]+\.js)"/.exec(tag)?.[1];

/** What index.html's head script fetches at a start, by first page and by language. */
interface StartPreloads {
  pages: Record<string, string[]>;
  fonts: Record<string, string[]>;
}

export function startPreloads(outDir: string): StartPreloads {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const json = /<script type="application\/json" id="pelino-start-preloads">([^<]*)<\/script>/.exec(html)?.[1];
  return json ? (JSON.parse(json) as StartPreloads) : { pages: {}, fonts: {} };
}

/** The scripts index.html loads before anything runs: the entry and its static imports. */
export function entryScripts(outDir: string): ScriptSize[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*src="\.?\/?([^"]+\.js)"/g)) files.add(m[1]!);
  for (const tag of preloads(html)) if (!tag.includes('data-first-start')) files.add(hrefOf(tag)!);
  return sized(outDir, files);
}

/** A start's page and its chunks ('/onboarding' for a first start), fetched beside the entry but run only when it opens. */
export function startPageScripts(outDir: string, page = '/onboarding'): ScriptSize[] {
  const listed = startPreloads(outDir).pages[page];
  if (listed)
    return sized(
      outDir,
      listed.map((f) => f.replace(/^\.\//, '')),
    );
  // Builds from before the head script named the first start's chunks as links.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return sized(
    outDir,
    preloads(html)
      .filter((t) => t.includes('data-first-start'))
      .map((t) => hrefOf(t)!),
  );
}

/** Every script of the build, biggest first. */
export function allScripts(outDir: string): ScriptSize[] {
  const dir = join(outDir, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const data = readFileSync(join(dir, f));
      return { file: `assets/${f}`, bytes: statSync(join(dir, f)).size, gzip: gzipSync(data, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

export const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
