// Cold start of the release build in headless Chromium at 360×800 with the
// CPU slowed 4× through CDP: first paint and first contentful paint of the
// welcome page (first start), and the home tab's content for a signed-in
// user, each in a fresh profile (no HTTP cache, empty storage). Also the
// size of the scripts loaded before anything runs. Served compressed, as a
// real host serves it; BENCH_PLAIN=1 serves it uncompressed. BENCH_DEBUG=1
// measures the test build instead and prints the time of each start-up step.
// Run: npx tsx bench/startup/main.ts [runs=5]
// With BENCH_BUILD=<dir> an existing release build is measured instead (made
// for BENCH_API_BASE, which the bench answers from the stand-in).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../e2e/chromium.ts';
import { serveFolder } from '../../e2e/static_server.ts';
import { startStandin } from '../../standin/server.ts';
import { allScripts, buildRelease, entryScripts, kB, serveServiceFrom } from '../common/release_build.ts';
import { formatSpread } from '../common/stats.ts';

const RUNS = Number(process.argv[2] ?? 5);
const STANDIN_PORT = 8790;
const CPU_SLOWDOWN = 4;

// Records, in page time, when the home list first holds the reply's content.
const WATCH_HOME = `(() => {
  const seen = () => document.querySelector('[data-part="home-list"] section, [data-part="home-list"] [data-part="banner"]');
  const obs = new MutationObserver(() => {
    if (window.__benchHome === undefined && seen()) { window.__benchHome = performance.now(); obs.disconnect(); }
  });
  obs.observe(document, { childList: true, subtree: true });
})();`;

const SIGNED_IN: Record<string, string> = { token: 'bench-token', en_first_name: 'Sara', fa_first_name: 'سارا', id: '7' };

interface Run {
  firstPaint: number;
  fcp: number;
  home?: number;
  marks: Record<string, number>;
}

async function coldStart(browser: Browser, url: string, signedIn: boolean, standinUrl: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await serveServiceFrom(context, standinUrl);
    if (signedIn) {
      await context.addInitScript(`(() => {
        const prefs = ${JSON.stringify(SIGNED_IN)};
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
        localStorage.setItem('__pelino_keys', JSON.stringify(Object.keys(prefs)));
      })();`);
    }
    await context.addInitScript(WATCH_HOME);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      signedIn
        ? 'window.__benchHome !== undefined && performance.getEntriesByName("first-contentful-paint").length > 0'
        : 'document.querySelector("[data-page=onboarding]") && performance.getEntriesByName("first-contentful-paint").length > 0',
      undefined,
      { timeout: 60000, polling: 50 },
    );
    return await page.evaluate(`(() => {
      const paint = (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN;
      const marks = {};
      for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('startup:')) marks[m.name] = m.startTime;
      return { firstPaint: paint('first-paint'), fcp: paint('first-contentful-paint'), home: window.__benchHome, marks };
    })()`);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const standin = await startStandin({ port: STANDIN_PORT });
  const temp = mkdtempSync(join(tmpdir(), 'pelino-bench-startup-'));
  const buildDir = process.env.BENCH_BUILD ?? join(temp, 'dist');
  const debug = process.env.BENCH_DEBUG === '1';
  if (!process.env.BENCH_BUILD) buildRelease(buildDir, `${standin.url}/api/v1`, debug);
  const compress = process.env.BENCH_PLAIN !== '1';
  const app = await serveFolder(buildDir, 0, { compress });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const url = `${app.url}/index.html`;
    // One start to warm the server's compressed copies and the stand-in.
    await coldStart(browser, url, true, standin.url);
    const welcome: Run[] = [];
    const home: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      welcome.push(await coldStart(browser, url, false, standin.url));
      home.push(await coldStart(browser, url, true, standin.url));
    }
    const entry = entryScripts(buildDir);
    const total = entry.reduce((a, s) => ({ bytes: a.bytes + s.bytes, gzip: a.gzip + s.gzip }), { bytes: 0, gzip: 0 });
    console.log(
      `start-up, ${debug ? 'test build (with step marks)' : 'release build'}, ${compress ? 'served compressed' : 'served uncompressed'}, CPU ${CPU_SLOWDOWN}× slower, 360×800, ${RUNS} cold runs each`,
    );
    console.log(`  entry scripts (before anything runs): ${kB(total.bytes)}, ${kB(total.gzip)} gzip`);
    for (const s of entry) console.log(`    ${s.file}: ${kB(s.bytes)}, ${kB(s.gzip)} gzip`);
    const biggest = allScripts(buildDir).slice(0, 6);
    console.log(`  biggest scripts of the build: ${biggest.map((s) => `${s.file.replace('assets/', '')} ${kB(s.gzip)}`).join(', ')}`);
    console.log(`  welcome page, first paint:             ${formatSpread(welcome.map((r) => r.firstPaint))}`);
    console.log(`  welcome page, first contentful paint:  ${formatSpread(welcome.map((r) => r.fcp))}`);
    console.log(`  signed in, first contentful paint:     ${formatSpread(home.map((r) => r.fcp))}`);
    console.log(`  signed in, home tab's content:         ${formatSpread(home.map((r) => r.home ?? NaN))}`);
    const marks = Object.keys(home[0]?.marks ?? {});
    if (marks.length > 0) {
      console.log('  start-up steps (signed in, page time at the end of each step):');
      for (const m of marks) console.log(`    ${m.padEnd(36)} ${formatSpread(home.map((r) => r.marks[m] ?? NaN))}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await standin.close();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
