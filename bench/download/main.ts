// The offline downloader's throughput beside its floor: a plain `fetch` of the
// same segments piped into OPFS files, in the same page of headless Chromium
// (the test build), from a local server, the two taking turns in each round.
// Two lessons: 15 segments of 3.4 MB, and one segment of 50 MB. The ratio is
// the downloader's rate over the plain one (1 = as fast as the floor).
// Run: npx tsx bench/download/main.ts [rounds=5]   (builds dist-test when missing;
// BENCH_BUILD=<dir> measures another test build)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium.ts';
import { serveFolder } from '../../e2e/static_server.ts';
import { startStandin } from '../../standin/server.ts';
import { formatSpread, spread } from '../common/stats.ts';

const root = resolve(import.meta.dirname, '../..');
const buildDir = process.env.BENCH_BUILD ?? join(root, 'dist-test');
const ROUNDS = Number(process.argv[2] ?? 5);
const MB = 1024 * 1024;
const LESSONS = [
  { name: '15 segments of 3.4 MB', count: 15, bytes: Math.round(3.4 * MB) },
  { name: '1 segment of 50 MB', count: 1, bytes: 50 * MB },
];

if (!existsSync(join(buildDir, 'index.html'))) {
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PELINO_TEST: '1' },
  });
}

const segmentName = (i: number) => `seg${String(i).padStart(3, '0')}.ts`;

/** /<lesson>/master.m3u8, /<lesson>/v/index.m3u8 and its segments, each segment's bytes made once. */
async function serveMedia(): Promise<{ url: string; close: () => Promise<void> }> {
  const bodies = LESSONS.map((l) => Buffer.alloc(l.bytes, 0x47));
  const server = createServer((req, res) => {
    const m = /^\/(\d+)\/(master\.m3u8|v\/index\.m3u8|v\/seg\d+\.ts)/.exec(req.url ?? '');
    const lesson = m ? LESSONS[Number(m[1])] : undefined;
    if (!m || !lesson) {
      res.writeHead(404).end();
      return;
    }
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (m[2] === 'master.m3u8') res.writeHead(200, headers).end('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv/index.m3u8\n');
    else if (m[2] === 'v/index.m3u8')
      res
        .writeHead(200, headers)
        .end(
          `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${Array.from({ length: lesson.count }, (_, i) => `#EXTINF:2,\n${segmentName(i)}\n`).join('')}#EXT-X-ENDLIST\n`,
        );
    else res.writeHead(200, { ...headers, 'Content-Length': String(lesson.bytes) }).end(bodies[Number(m[1])]);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

// In-page code is kept as text: the TypeScript runner adds helpers to functions that the page does not have.
const APP = `async ([id, url]) => {
  const hook = window.__pelinoTest.downloadGallery;
  const t0 = performance.now();
  const snacks = await hook.download(id, url);
  const ms = performance.now() - t0;
  if (snacks.length > 0) throw new Error('download failed: ' + snacks.join());
  await hook.remove(id);
  return ms;
}`;

const PLAIN = `async (urls) => {
  const root = await navigator.storage.getDirectory();
  const t0 = performance.now();
  const dir = await root.getDirectoryHandle('bench-plain', { create: true });
  for (const [i, u] of urls.entries()) {
    const res = await fetch(u);
    const file = await dir.getFileHandle('s' + i, { create: true });
    await res.body.pipeTo(await file.createWritable());
  }
  const ms = performance.now() - t0;
  await root.removeEntry('bench-plain', { recursive: true });
  return ms;
}`;

const viaApp = (page: Page, id: string, url: string) => page.evaluate<number>(`(${APP})(${JSON.stringify([id, url])})`);
const viaPlain = (page: Page, urls: string[]) => page.evaluate<number>(`(${PLAIN})(${JSON.stringify(urls)})`);

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const standin = await startStandin();
  const app = await serveFolder(buildDir);
  const media = await serveMedia();
  const profile = mkdtempSync(join(tmpdir(), 'pelino-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    await context.addInitScript(`window.__pelinoApiBase = ${JSON.stringify(`${standin.url}/api/v1`)};`);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${app.url}/index.html`);
    await page.waitForFunction('Boolean(window.__pelinoTest?.downloadGallery)');
    for (const [n, lesson] of LESSONS.entries()) {
      const base = `${media.url}/${n}`;
      const urls = Array.from({ length: lesson.count }, (_, i) => `${base}/v/${segmentName(i)}`);
      const app: number[] = [];
      const plain: number[] = [];
      // One round of each first, unmeasured: the connection and the storage warm up.
      await viaApp(page, '9000', `${base}/master.m3u8`);
      await viaPlain(page, urls);
      for (let r = 0; r < ROUNDS; r++) {
        // Turns change order each round, so neither always runs on a cooler machine.
        const first = r % 2 === 0;
        if (first) app.push(await viaApp(page, String(9001 + r), `${base}/master.m3u8`));
        plain.push(await viaPlain(page, urls));
        if (!first) app.push(await viaApp(page, String(9001 + r), `${base}/master.m3u8`));
      }
      const total = (lesson.count * lesson.bytes) / MB;
      const rate = (ms: number) => `${(total / (ms / 1000)).toFixed(0)} MB/s`;
      const ratios = app.map((a, i) => plain[i]! / a);
      console.log(`${lesson.name} (${total.toFixed(0)} MB), ${ROUNDS} rounds`);
      console.log(`  app download:     ${formatSpread(app)}  ${rate(spread(app).median)}`);
      console.log(`  plain fetch+OPFS: ${formatSpread(plain)}  ${rate(spread(plain).median)}`);
      const s = spread(ratios);
      console.log(`  ratio app / plain (rate): median ${s.median.toFixed(2)} (min ${s.min.toFixed(2)}, max ${s.max.toFixed(2)})`);
    }
  } finally {
    await context.close();
    await media.close();
    await app.close();
    await standin.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
