// Cold start of the release build in headless Chromium at 360×800 with the
// CPU slowed 4× through CDP: first paint and first contentful paint of the
// welcome page (first start), and the home tab's content for a signed-in
// user, each in a fresh profile (no HTTP cache, empty storage), and that user
// restarting twice in the same profile (a returning user: the browser keeps
// compiled code from a script's second load on). Also the
// size of the scripts loaded before anything runs. Served compressed, as a
// real host serves it; BENCH_PLAIN=1 serves it uncompressed. BENCH_DEBUG=1
// measures the test build instead and prints the time of each start-up step.
// BENCH_PROFILE=<file> adds one signed-in start under the CPU profiler (saved
// there, a .cpuprofile) and prints where its time went; BENCH_TIMELINE=1 one
// that prints when each script and request came.
// Run: npx tsx bench/startup/main.ts [runs=5]
// With BENCH_BUILD=<dir> an existing release build is measured instead (made
// for BENCH_API_BASE, which the bench answers from the stand-in), and with
// BENCH_BASELINE=<dir> a second one in the same run, their starts in turn.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium.ts';
import { serveFolder } from '../../e2e/static_server.ts';
import { startStandin } from '../../standin/server.ts';
import { allScripts, buildRelease, entryScripts, firstStartScripts, kB, serveServiceFrom } from '../common/release_build.ts';
import { formatSpread } from '../common/stats.ts';

const RUNS = Number(process.argv[2] ?? 5);
const STANDIN_PORT = 8790;
const CPU_SLOWDOWN = 4;
// Restarts after each signed-in cold start; the last is measured (see restart).
const RESTARTS = 2;

// Records, in page time, when the home list first holds the reply's content,
// and when the welcome page is first in the document (its own content, not the
// splash of index.html).
const WATCH_HOME = `(() => {
  const seen = () => document.querySelector('[data-part="home-list"] section, [data-part="home-list"] [data-part="banner"]');
  const obs = new MutationObserver(() => {
    if (window.__benchWelcome === undefined && document.querySelector('[data-page=onboarding]')) window.__benchWelcome = performance.now();
    if (window.__benchHome === undefined && seen()) { window.__benchHome = performance.now(); obs.disconnect(); }
  });
  obs.observe(document, { childList: true, subtree: true });
})();`;

const SIGNED_IN: Record<string, string> = { token: 'bench-token', en_first_name: 'Sara', fa_first_name: 'سارا', id: '7' };

interface Run {
  firstPaint: number;
  fcp: number;
  home?: number;
  welcome?: number;
  /** The home tab's content at the last restart in the same context. */
  restart?: number;
  marks: Record<string, number>;
}

/** The home tab's content at a start of an already open context (its HTTP and code caches warm); ms. */
async function restart(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__benchHome !== undefined', undefined, { timeout: 60000, polling: 50 });
  return (await page.evaluate('window.__benchHome')) as number;
}

async function coldStart(
  browser: Browser,
  url: string,
  signedIn: boolean,
  standinUrl: string,
  profileTo?: string,
  restarts = 0,
  timeline = false,
): Promise<Run> {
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
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      signedIn
        ? 'window.__benchHome !== undefined && performance.getEntriesByName("first-contentful-paint").length > 0'
        : 'window.__benchWelcome !== undefined && performance.getEntriesByName("first-contentful-paint").length > 0',
      undefined,
      { timeout: 60000, polling: 50 },
    );
    if (profileTo) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      writeFileSync(profileTo, JSON.stringify(profile));
      printProfile(profile);
    }
    if (timeline) await printTimeline(page);
    const run = await page.evaluate<Run>(`(() => {
      const paint = (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN;
      const marks = {};
      for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('startup:')) marks[m.name] = m.startTime;
      return { firstPaint: paint('first-paint'), fcp: paint('first-contentful-paint'), home: window.__benchHome, welcome: window.__benchWelcome, marks };
    })()`);
    // The browser keeps a script's compiled code from its second load on, so the third start is a returning user's.
    for (let i = 0; i < restarts; i++) run.restart = await restart(page, url);
    return run;
  } finally {
    await context.close();
  }
}

/** When each script and request of one start began and ended, beside the paints and the home content; page time. */
async function printTimeline(page: Page): Promise<void> {
  const rows = await page.evaluate<[string, number, number][]>(`(() => {
    const rows = performance.getEntriesByType('resource').map((r) => [r.name.replace(/^.*\\/(assets\\/)?/, ''), r.startTime, r.responseEnd]);
    for (const p of performance.getEntriesByType('paint')) rows.push([p.name, p.startTime, p.startTime]);
    for (const m of performance.getEntriesByType('mark')) rows.push([m.name, m.startTime, m.startTime]);
    if (window.__benchHome !== undefined) rows.push(['home content', window.__benchHome, window.__benchHome]);
    return rows.sort((a, b) => a[1] - b[1]);
  })()`);
  console.log('  timeline of one signed-in start (ms, page time):');
  for (const [name, start, end] of rows) console.log(`    ${start.toFixed(0).padStart(6)} ${end.toFixed(0).padStart(6)}  ${name}`);
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took the most time themselves, and the time per script, of one start. */
function printProfile(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n] as const));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000));
  const perFunction = new Map<string, number>();
  const perScript = new Map<string, number>();
  for (const [id, ms] of self) {
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
    const file = url.replace(/^.*\//, '') || '(native)';
    perFunction.set(
      `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`,
      (perFunction.get(`${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`) ?? 0) + ms,
    );
    perScript.set(file, (perScript.get(file) ?? 0) + ms);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, ms]) => `    ${ms.toFixed(1).padStart(8)} ms  ${k}`);
  console.log('  profile of one signed-in start, self time per script (CPU time, already slowed):');
  console.log(top(perScript, 10).join('\n'));
  console.log('  the functions with the most self time:');
  console.log(top(perFunction, 30).join('\n'));
}

interface Measured {
  label: string;
  dir: string;
  url: string;
  welcome: Run[];
  home: Run[];
}

function report(m: Measured): void {
  const entry = entryScripts(m.dir);
  const total = entry.reduce((a, s) => ({ bytes: a.bytes + s.bytes, gzip: a.gzip + s.gzip }), { bytes: 0, gzip: 0 });
  console.log(`  ${m.label}`);
  console.log(`    entry scripts (before anything runs): ${kB(total.bytes)}, ${kB(total.gzip)} gzip`);
  for (const s of entry) console.log(`      ${s.file}: ${kB(s.bytes)}, ${kB(s.gzip)} gzip`);
  const page = firstStartScripts(m.dir);
  if (page.length > 0) {
    const gzip = page.reduce((a, s) => a + s.gzip, 0);
    console.log(`    the first start's page, fetched beside the entry: ${page.length} scripts, ${kB(gzip)} gzip`);
  }
  const biggest = allScripts(m.dir).slice(0, 6);
  console.log(`    biggest scripts of the build: ${biggest.map((s) => `${s.file.replace('assets/', '')} ${kB(s.gzip)}`).join(', ')}`);
  console.log(`    welcome page, first paint:             ${formatSpread(m.welcome.map((r) => r.firstPaint))}`);
  console.log(`    welcome page, first contentful paint:  ${formatSpread(m.welcome.map((r) => r.fcp))}`);
  console.log(`    welcome page, in the document:        ${formatSpread(m.welcome.map((r) => r.welcome ?? NaN))}`);
  console.log(`    signed in, first contentful paint:     ${formatSpread(m.home.map((r) => r.fcp))}`);
  console.log(`    signed in, home tab's content:         ${formatSpread(m.home.map((r) => r.home ?? NaN))}`);
  console.log(`    signed in, restarted (caches warm):    ${formatSpread(m.home.map((r) => r.restart ?? NaN))}`);
  const marks = Object.keys(m.home[0]?.marks ?? {});
  if (marks.length > 0) {
    console.log('    start-up steps (signed in, page time at the end of each step):');
    for (const k of marks) console.log(`      ${k.padEnd(36)} ${formatSpread(m.home.map((r) => r.marks[k] ?? NaN))}`);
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
  // BENCH_BASELINE=<dir>: another build (made the same way, e.g. from main) measured in the same run, its starts taking turns with this one's.
  const dirs = [{ label: process.env.BENCH_BUILD ? buildDir : 'this tree', dir: buildDir }];
  if (process.env.BENCH_BASELINE) dirs.unshift({ label: `baseline ${process.env.BENCH_BASELINE}`, dir: process.env.BENCH_BASELINE });
  const servers = await Promise.all(dirs.map((d) => serveFolder(d.dir, 0, { compress })));
  const measured: Measured[] = dirs.map((d, i) => ({ ...d, url: `${servers[i]!.url}/index.html`, welcome: [], home: [] }));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // One start each to warm the servers' compressed copies and the stand-in.
    for (const m of measured) await coldStart(browser, m.url, true, standin.url);
    for (let i = 0; i < RUNS; i++) {
      for (const m of measured) {
        m.welcome.push(await coldStart(browser, m.url, false, standin.url));
        m.home.push(await coldStart(browser, m.url, true, standin.url, undefined, RESTARTS));
      }
    }
    // BENCH_PROFILE=<file>: one more signed-in start under the CPU profiler, saved there.
    if (process.env.BENCH_PROFILE) await coldStart(browser, measured.at(-1)!.url, true, standin.url, process.env.BENCH_PROFILE);
    // BENCH_TIMELINE=1: one more signed-in start, with when each of its scripts and requests came.
    if (process.env.BENCH_TIMELINE === '1') await coldStart(browser, measured.at(-1)!.url, true, standin.url, undefined, 0, true);
    console.log(
      `start-up, ${debug ? 'test build (with step marks)' : 'release build'}, ${compress ? 'served compressed' : 'served uncompressed'}, CPU ${CPU_SLOWDOWN}× slower, 360×800, ${RUNS} cold runs each; load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`,
    );
    for (const m of measured) report(m);
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    await standin.close();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
