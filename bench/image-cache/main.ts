// Time to show 50 images from the image cache (OPFS files, SQLite index in a
// worker, the list of images shown last) against plain `img` elements loading
// them from a local server each time, in headless Chromium, on loopback and
// with added network latency: the first show after a restart (at once, before
// the index worker has started, and once the app went idle, when it has)
// and a show again (from memory). Each image has bytes of its own (the same
// picture with a different tail), so that no path shares one decoded picture
// among addresses. Before each restart the app is let write its list, as it
// does when idle or sent to the background.
// Run: npx tsx bench/image-cache/main.ts [rounds=7]   (builds dist-test when missing;
// BENCH_BUILD=<dir> measures another test build, BENCH_BASELINE=<dir> a second one in turn)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium.ts';
import { serveFolder } from '../../e2e/static_server.ts';
import { startStandin } from '../../standin/server.ts';
import { formatSpread } from '../common/stats.ts';

const root = resolve(import.meta.dirname, '../..');
const buildDir = process.env.BENCH_BUILD ?? join(root, 'dist-test');
const ROUNDS = Number(process.argv[2] ?? 7);
const COUNT = 50;
// Restarts measured for the first show (each its own page load).
const RESTARTS = Math.min(ROUNDS, 5);

if (!existsSync(join(buildDir, 'index.html'))) {
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PELINO_TEST: '1' },
  });
}

// card.png with `n` in a tail after its end, which decoders pass over; read
// from disk at each request, as the stand-in serves its media.
const CARD = join(root, 'standin/media/test-images/card.png');
async function serveImages(): Promise<{ url: string; close: () => Promise<void> }> {
  const serve = async (url: string, res: ServerResponse) => {
    const n = /^\/card-(\d+)\.png/.exec(url)?.[1];
    if (n === undefined) {
      res.writeHead(404).end();
      return;
    }
    await stat(CARD);
    const card = await readFile(CARD);
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
    });
    res.end(Buffer.concat([card, Buffer.from(`tail ${n}`)]));
  };
  const server = createServer((req, res) => {
    serve(req.url ?? '', res).catch((e: unknown) => res.destroy(e instanceof Error ? e : new Error(String(e))));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// In-page code is kept as text: the TypeScript runner adds helpers to
// functions that the page does not have.
const SHOW_CACHED = `async (list) => {
  const hook = window.__pelinoTest.imageCache;
  hook.unmount();
  const t0 = performance.now();
  let src;
  hook.mount(list);
  // Polled at each frame and after each task, to see when every element got its address.
  const stop = setInterval(() => {
    if (src === undefined && document.querySelectorAll('#image-cache-test [data-widget=image] img[src]').length === list.length) src = performance.now() - t0;
  }, 0);
  await new Promise((done) => {
    const check = () => {
      const all = [...document.querySelectorAll('#image-cache-test [data-widget=image]')];
      if (all.length === list.length && all.every((v) => v.getAttribute('data-state') === 'loaded')) done();
      else requestAnimationFrame(check);
    };
    check();
  });
  clearInterval(stop);
  const loaded = performance.now() - t0;
  return { src: src ?? loaded, loaded };
}`;

const SHOW_PLAIN = `async (list) => {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;display:flex;flex-wrap:wrap';
  document.body.append(host);
  const t0 = performance.now();
  await Promise.all(list.map((u) => new Promise((done, fail) => {
    const img = document.createElement('img');
    img.width = 40;
    img.height = 40;
    img.onload = () => done();
    img.onerror = () => fail(new Error('failed: ' + u));
    img.src = u;
    host.append(img);
  })));
  await new Promise((r) => requestAnimationFrame(r));
  const ms = performance.now() - t0;
  host.remove();
  return ms;
}`;

interface Shown {
  /** Until every element has its address. */
  src: number;
  /** Until every element has loaded its picture. */
  loaded: number;
}

/** Mounts the cached views and waits until all are painted; ms. */
const showCached = (page: Page, urls: string[]) => page.evaluate<Shown>(`(${SHOW_CACHED})(${JSON.stringify(urls)})`);

/** Plain elements loading each address from the stand-in; ms. */
const showPlain = (page: Page, urls: string[]) => page.evaluate<number>(`(${SHOW_PLAIN})(${JSON.stringify(urls)})`);

interface Measured {
  label: string;
  url: string;
  cold: Shown[];
  afterIdle: Shown[];
  again: Shown[];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const standin = await startStandin();
  const images = await serveImages();
  // BENCH_BASELINE=<dir>: another test build measured in the same run, taking turns with this one.
  const dirs = [{ label: buildDir, dir: buildDir }];
  if (process.env.BENCH_BASELINE) dirs.unshift({ label: `baseline ${process.env.BENCH_BASELINE}`, dir: process.env.BENCH_BASELINE });
  // One server per build: each is its own origin, with its own storage.
  const servers = await Promise.all(dirs.map((d) => serveFolder(d.dir)));
  const measured: Measured[] = dirs.map((d, i) => ({ label: d.label, url: servers[i]!.url, cold: [], afterIdle: [], again: [] }));
  const profile = mkdtempSync(join(tmpdir(), 'pelino-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 360, height: 800 },
  });
  try {
    await context.addInitScript(`window.__pelinoApiBase = ${JSON.stringify(`${standin.url}/api/v1`)};`);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const open = async (m: Measured) => {
      await page.goto(`${m.url}/index.html`);
      await page.waitForFunction('Boolean(window.__pelinoTest?.imageCache)');
    };
    const urls = Array.from({ length: COUNT }, (_, i) => `${images.url}/card-${i}.png`);
    // The app's pending writes (its list of recent images; absent from older builds) before a restart.
    const settle = () => page.evaluate(`window.__pelinoTest.imageCache.saveRecent?.()`);
    // Fill each cache once.
    for (const m of measured) {
      await open(m);
      await showCached(page, urls);
      await settle();
    }
    for (let r = 0; r < RESTARTS; r++) {
      for (const m of measured) {
        // A restart, and the pictures shown at once: the index worker has not started.
        await open(m);
        m.cold.push(await showCached(page, urls));
        await settle();
        // A restart after which the app went idle: the index worker has booted by then.
        await open(m);
        await page.evaluate(
          `new Promise((r) => requestIdleCallback(() => r(), { timeout: 3000 })).then(() => window.__pelinoTest.imageCache.rows())`,
        );
        m.afterIdle.push(await showCached(page, urls));
        for (let k = 0; k < Math.ceil(ROUNDS / RESTARTS); k++) m.again.push(await showCached(page, urls));
        await settle();
      }
    }

    const results: { label: string; plain: number[] }[] = [];
    for (const latency of [0, 50]) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const plain: number[] = [];
      for (let r = 0; r < ROUNDS; r++)
        plain.push(
          await showPlain(
            page,
            urls.map((u) => `${u}?round=${latency}-${r}`),
          ),
        );
      results.push({ label: latency === 0 ? 'loopback' : `${latency} ms latency`, plain });
    }

    const loopback = median(results[0]!.plain);
    console.log(
      `image cache: ${COUNT} images (card.png with a tail of its own, 320x180, 1.2 kB), ${RESTARTS} restarts, ${ROUNDS} rounds of the others; load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`,
    );
    const line = (label: string, shown: Shown[]) =>
      `    ${label.padEnd(58)} ${formatSpread(shown.map((s) => s.loaded))} (all given their src: median ${median(shown.map((s) => s.src)).toFixed(0)} ms)  ratio network/cached ${(loopback / median(shown.map((s) => s.loaded))).toFixed(2)}`;
    for (const m of measured) {
      console.log(`  ${m.label}`);
      console.log(line('cached, first show at once after a restart (no index yet):', m.cold));
      console.log(line('cached, first show after a restart, once the app went idle:', m.afterIdle));
      console.log(line('cached, shown again (from memory):', m.again));
    }
    for (const r of results) console.log(`  ${`from the server each time, ${r.label}:`.padEnd(60)} ${formatSpread(r.plain)}`);
  } finally {
    await context.close();
    for (const s of servers) await s.close();
    await standin.close();
    await images.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
