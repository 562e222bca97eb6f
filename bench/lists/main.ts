// A long paged list scrolled by a finger: the latest articles of the articles
// page (user area → articles) grown to 520 items, 52 pages of 10 served by
// the stand-in, in the release build at 360×800. Once every page is in, the
// list is flung back and forth with real touch events with the CPU 4× slower
// (CDP), and the bench reports the page's element count, the heap's growth
// since the first page showed (after a collection), and the frame times of
// the flings (p95, p99), for this tree and for the baseline, taking turns.
// Before the flings the bench checks that each build asked for every page
// once and holds all 520 articles, and after them that nothing refreshed the
// list or left the page; a build that fails either stops the run, named.
// Only frames while the list moves count: from a finger's touch until the
// scrolling it started settles, not the idle frames between flings.
// Run: npx tsx bench/lists/main.ts [rounds=2]   (0: only the profiles of BENCH_PROFILE)
//   BENCH_BUILD=<dir>     a release build made for BENCH_API_BASE, instead of building this tree;
//   BENCH_BASELINE=<dir>  the baseline's release build; without it the bench builds BENCH_BASELINE_REF
//                         (main when unset) from a detached git worktree beside this one;
//   BENCH_PROFILE=1       one more run of each build with its flings under the CPU profiler: the functions
//                         with the most self time (give BENCH_BUILD a build made with --minify false to read the names);
//   BENCH_PROFILE_SAVE=<prefix>  keeps those profiles and traces as <prefix>-<build>.cpuprofile and .trace.json.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium.ts';
import { serveFolder } from '../../e2e/static_server.ts';
import { drag, pointIn } from '../../e2e/touch_kit.ts';
import { startStandin } from '../../standin/server.ts';
import { baselineTree, removeBaselineTree } from '../common/baseline_tree.ts';
import { printProfile, startProfile } from '../common/cpu_profile.ts';
import { buildRelease, serveServiceFrom } from '../common/release_build.ts';
import { formatSpread } from '../common/stats.ts';

const ROUNDS = Number(process.argv[2] ?? 2);
const CPU_SLOWDOWN = 4;
/** The frame p95 aimed at, ms. */
const TARGET_FRAME_MS = 50;
const PAGES = 52;
const PAGE_SIZE = 10;
/** Flings each way while the frames are timed. */
const FLINGS = 10;
/** A flick's length, px: it starts and ends inside the list. */
const FLICK = 260;
const SIGNED_IN: Record<string, string> = { token: 'bench-token', en_first_name: 'Sara', fa_first_name: 'سارا', id: '7', locale: 'fa' };

const SETUP = `(() => {
  const prefs = ${JSON.stringify(SIGNED_IN)};
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
  localStorage.setItem('__pelino_keys', JSON.stringify(Object.keys(prefs)));
})();`;

const LIST = '[data-part="posts"] [role="list"]';

interface Figures {
  elements: number;
  heapGrowthMb: number;
  p95: number;
  p99: number;
  /** Share of the frames timed that took over 50 ms, %: finer than p95, which moves by whole display frames. */
  slow: number;
  longestTask: number;
}

/** 52 pages of 10 articles, made from the stand-in's own first page. */
async function scenario(standinUrl: string): Promise<unknown> {
  const first = (await (await fetch(`${standinUrl}/api/v1/posts`, { headers: { 'Accept-Language': 'fa' } })).json()) as {
    data: { posts: Record<string, unknown>[] };
  };
  const seeds = first.data.posts;
  const replies = [...Array(PAGES).keys()].map((p) => ({
    body: {
      status: 200,
      message: '',
      errors: [],
      data: {
        posts: [...Array(PAGE_SIZE).keys()].map((i) => {
          const n = p * PAGE_SIZE + i;
          const seed = seeds[n % seeds.length]!;
          return { ...seed, id: 10000 + n, title: `${String(seed.title)} ${n + 1}` };
        }),
        pager: { current_page: p + 1, total_items: PAGES * PAGE_SIZE, total_pages: PAGES },
      },
    },
  }));
  return { method: 'GET', path: '/api/v1/posts', replies };
}

async function control(standinUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${standinUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

/** The pages of articles the app asked for, in order (a request without a page is page 1). */
async function pagesAsked(standinUrl: string): Promise<number[]> {
  const log = (await control(standinUrl, 'GET', '/__control/log')) as { method: string; path: string; rawQuery: string }[];
  return log
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/posts')
    .map((r) => Number(new URLSearchParams(r.rawQuery).get('page') ?? 1));
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value / 1e6;
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
};

/** What the articles list holds and shows. */
interface ListState {
  /** Articles held, drawn or not: the cells in the page (all of them before windowing), or one past the last index drawn. */
  held: number;
  lastTitle: string;
  loading: boolean;
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
  /** Where the app is, and how many pages it has open. */
  at: string;
  pages: number;
}

// A string: the bundler's helpers for named functions do not exist in the page.
const LIST_STATE = `(() => {
  const list = document.querySelector('${LIST}');
  const articles = list ? [...list.querySelectorAll('[data-item=article]')] : [];
  const indexes = list ? [...list.querySelectorAll('[data-index]')].map((e) => Number(e.dataset.index) + 1) : [];
  return {
    held: Math.max(articles.length, ...indexes),
    lastTitle: articles.at(-1)?.querySelector('[data-part=title]')?.textContent ?? '',
    loading: !list || list.getAttribute('aria-busy') === 'true' || list.querySelector('[data-part=loading-row]') !== null,
    scrollTop: list?.scrollTop ?? 0,
    clientHeight: list?.clientHeight ?? 0,
    scrollHeight: list?.scrollHeight ?? 0,
    at: location.href,
    pages: document.querySelectorAll('[data-page]').length,
  };
})()`;

const listState = (page: Page) => page.evaluate(LIST_STATE) as Promise<ListState>;

/** A flick across the list's middle (the list fills the lower half of the page). */
async function fling(page: Page, dy: number): Promise<void> {
  const at = await pointIn(page.locator(LIST));
  await drag(page, { x: at.x, y: at.y - dy / 2 }, { dy }, { steps: 5 });
}

/** The list's offset once it stopped moving. */
async function settled(page: Page, offset: () => Promise<number>): Promise<number> {
  let last = await offset();
  for (let i = 0; i < 100; i++) {
    await page.waitForTimeout(100);
    const now = await offset();
    if (now === last) return now;
    last = now;
  }
  return last;
}

/**
 * Times the frames while the list moves: each animation frame's distance
 * from the one before counts when a finger was on the screen or something
 * scrolled since, so the idle frames between flings stay out.
 */
const TIME_FRAMES = `(() => {
  window.__frames = [];
  window.__tasks = [];
  window.__timing = true;
  // Writes to an offset while flung (a write ends the browser's own fling).
  window.__writes = 0;
  const top = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
  Object.defineProperty(Element.prototype, 'scrollTop', { get: top.get, set(v) { window.__writes++; top.set.call(this, v); }, configurable: true });
  for (const f of ['scrollTo', 'scrollBy']) {
    const own = Element.prototype[f];
    Element.prototype[f] = function (...a) { window.__writes++; return own.apply(this, a); };
  }
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration); }).observe({ type: 'longtask' });
  let down = false;
  let moved = false;
  const lift = () => { down = false; };
  addEventListener('touchstart', () => { down = true; }, { capture: true, passive: true });
  addEventListener('touchend', lift, { capture: true, passive: true });
  addEventListener('touchcancel', lift, { capture: true, passive: true });
  document.addEventListener('scroll', () => { moved = true; }, { capture: true, passive: true });
  let last = performance.now();
  const tick = (t) => {
    if (down || moved) window.__frames.push(t - last);
    moved = false;
    last = t;
    if (window.__timing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** A leg towards the start stops this many screens short of it: a flick at the top would pull to refresh. */
const SHORT_OF_START = 3;

interface Run {
  figures: Figures;
  /** Flings and frames timed, and how far the list moved, px. */
  flings: number;
  frames: number;
  travelled: number;
}

async function run(browser: Browser, url: string, standinUrl: string, build: string, profile = false): Promise<Run> {
  await control(standinUrl, 'POST', '/__control/reset');
  await control(standinUrl, 'POST', '/__control/scenario', await scenario(standinUrl));
  // The scenario's own read of page 1 is not the app's.
  await control(standinUrl, 'DELETE', '/__control/log');
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const fail = (why: string): never => {
    throw new Error(`${build}: ${why}`);
  };
  try {
    await serveServiceFrom(context, standinUrl);
    await context.addInitScript(SETUP);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.locator('[data-part=bottom-bar] [data-item="4"]').tap();
    await page.locator('[data-part=menu] [data-part=row]').nth(5).tap();
    await page.locator(`${LIST} [data-item=article]`).first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(1000);
    const heapBefore = await heapMb(cdp);
    // Every page in, by flicks towards the end, until the last page came and its cells drew (a few flicks more at most).
    for (let i = 0, settled = 0; ; i++) {
      const asked = await pagesAsked(standinUrl);
      const state = await listState(page);
      if (process.env.BENCH_DEBUG === '1' && i % 20 === 0) console.log(`  flick ${i}: ${asked.length} pages asked, ${state.held} held`);
      if (asked.length >= PAGES && !state.loading && (state.held >= PAGES * PAGE_SIZE || ++settled > 5)) break;
      if (i > 600) fail(`after ${i} flicks only ${asked.length} pages were asked for and ${state.held} articles held`);
      await fling(page, -FLICK);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(1000);
    const asked = await pagesAsked(standinUrl);
    const all = [...Array(PAGES).keys()].map((p) => p + 1);
    if (asked.join() !== all.join()) fail(`the pages asked for were ${asked.join(' ')}, not 1 to ${PAGES} once each`);
    const loaded = await listState(page);
    const lastTitle = ` ${PAGES * PAGE_SIZE}`;
    if (loaded.held !== PAGES * PAGE_SIZE || !loaded.lastTitle.endsWith(lastTitle))
      fail(`the list holds ${loaded.held} articles, the last drawn "${loaded.lastTitle}", not ${PAGES * PAGE_SIZE}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (profile) {
      await startProfile(cdp);
      await startTrace(cdp);
    }
    await page.evaluate(TIME_FRAMES);
    // Back towards the start (short of it) and on to the end again, twice. Between
    // flicks the bench reads only the list's offset, so that its own work stays out of the frames.
    const middle = await pointIn(page.locator(LIST));
    const offset = () => page.evaluate(`document.querySelector('${LIST}').scrollTop`) as Promise<number>;
    const screen = loaded.clientHeight;
    let flings = 0;
    let travelled = 0;
    for (let round = 0; round < 2; round++)
      for (const dy of [FLICK, -FLICK])
        for (let i = 0; i < FLINGS; i++) {
          let from = await offset();
          // Near the start, decided on a list at rest: a list still moving there may reach the top under the finger.
          if (dy > 0 && from < 20 * screen) from = await settled(page, offset);
          if (dy > 0 && from < SHORT_OF_START * screen) break;
          await drag(page, { x: middle.x, y: middle.y - dy / 2 }, { dy }, { steps: 5 });
          await page.waitForTimeout(150);
          travelled += Math.abs((await offset()) - from);
          flings++;
        }
    const { frames, tasks, writes } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __tasks: number[]; __timing: boolean; __writes: number };
      w.__timing = false;
      return { frames: w.__frames.slice(1), tasks: w.__tasks, writes: w.__writes };
    });
    if (profile) {
      const save = process.env.BENCH_PROFILE_SAVE ? `${process.env.BENCH_PROFILE_SAVE}-${saveName(build)}` : undefined;
      await printProfile(
        cdp,
        `${build}: the functions with the most self time while flung (ms, CPU ${CPU_SLOWDOWN}× slower)`,
        30,
        save && `${save}.cpuprofile`,
      );
      await printTrace(cdp, build, save && `${save}.trace.json`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The flings only scrolled: no refresh, no page asked again, no article opened.
    const after = await listState(page);
    const askedAfter = await pagesAsked(standinUrl);
    if (askedAfter.length !== PAGES) fail(`the flings asked for pages again: ${askedAfter.slice(PAGES).join(' ')}`);
    if (after.at !== loaded.at || after.pages !== loaded.pages) fail(`the flings left the articles page for ${after.at}`);
    if (after.scrollHeight < loaded.scrollHeight / 2)
      fail(`the list shrank from ${loaded.scrollHeight} to ${after.scrollHeight} px while flung`);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    if (process.env.BENCH_DEBUG === '1')
      console.log(
        `  ${build}: ${flings} flings over ${travelled.toFixed(0)} px, ${frames.length} frames timed, ${writes} offsets written, ${after.held} held at the end`,
      );
    const heapAfter = await heapMb(cdp);
    return {
      figures: {
        elements,
        heapGrowthMb: heapAfter - heapBefore,
        p95: percentile(frames, 95),
        p99: percentile(frames, 99),
        slow: (100 * frames.filter((f) => f > TARGET_FRAME_MS).length) / Math.max(1, frames.length),
        longestTask: Math.max(0, ...tasks),
      },
      flings,
      frames: frames.length,
      travelled,
    };
  } finally {
    await context.close();
  }
}

/** A build's label as a file name's part. */
const saveName = (build: string) => build.replace(/^.*\//, '').replace(/[^\w.-]+/g, '_');

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  args?: { name?: string };
}

let traced: TraceEvent[] = [];

async function startTrace(cdp: CDPSession): Promise<void> {
  traced = [];
  cdp.on('Tracing.dataCollected', (e) => traced.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
}

/** The main thread's time by kind of work (style, layout, paint, script…), nested kinds counted in each. */
async function printTrace(cdp: CDPSession, build: string, save?: string): Promise<void> {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  if (save) writeFileSync(save, JSON.stringify({ traceEvents: traced }));
  const main = traced.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const total = new Map<string, number>();
  for (const e of traced)
    if (e.tid === main && e.ph === 'X' && e.dur !== undefined) total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
  console.log(`  ${build}: the main thread's work while flung, by kind (ms, nested kinds in each):`);
  for (const [k, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`    ${ms.toFixed(1).padStart(8)}  ${k}`);
}

/** The baseline's release build, made from a detached worktree of `ref` that borrows this tree's packages. */
function buildBaseline(ref: string, temp: string): string {
  const tree = baselineTree(ref, temp);
  const out = join(temp, 'baseline-dist');
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: tree,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: 'https://api.pelino-bench.example/api/v1', PELINO_TEST: '' },
  });
  return out;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const standin = await startStandin({ port: 0 });
  const temp = mkdtempSync(join(tmpdir(), 'pelino-bench-lists-'));
  try {
    const buildDir = process.env.BENCH_BUILD ?? join(temp, 'dist');
    if (!process.env.BENCH_BUILD) buildRelease(buildDir, `${standin.url}/api/v1`);
    const ref = process.env.BENCH_BASELINE_REF ?? 'main';
    const baseline = process.env.BENCH_BASELINE ?? buildBaseline(ref, temp);
    const dirs = [
      { label: `baseline ${process.env.BENCH_BASELINE ?? ref}`, dir: baseline },
      { label: process.env.BENCH_BUILD ? buildDir : 'this tree', dir: buildDir },
    ];
    const servers = await Promise.all(dirs.map((d) => serveFolder(d.dir, 0, { compress: true, cache: true })));
    const figures = dirs.map((): Figures[] => []);
    const travels = dirs.map((): Run[] => []);
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    try {
      for (let i = 0; i < ROUNDS; i++)
        for (const [j, s] of servers.entries()) {
          const r = await run(browser, `${s.url}/index.html`, standin.url, dirs[j]!.label);
          figures[j]!.push(r.figures);
          travels[j]!.push(r);
        }
      if (process.env.BENCH_PROFILE === '1')
        for (const [j, s] of servers.entries()) await run(browser, `${s.url}/index.html`, standin.url, dirs[j]!.label, true);
    } finally {
      await browser.close();
      for (const s of servers) await s.close();
    }
    // Rounds 0: the profiles only.
    if (ROUNDS === 0) return;
    console.log(
      `${PAGES * PAGE_SIZE} latest articles, flung ${FLINGS}× each way twice, release build, CPU ${CPU_SLOWDOWN}× slower, 360×800, ${ROUNDS} rounds; load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`,
    );
    const pick = (j: number, f: (x: Figures) => number) => figures[j]!.map(f);
    for (const [j, d] of dirs.entries()) {
      console.log(`  ${d.label}`);
      console.log(
        `    elements in the page:  ${formatSpread(
          pick(j, (x) => x.elements),
          '',
        )}`,
      );
      console.log(
        `    heap growth:           ${formatSpread(
          pick(j, (x) => x.heapGrowthMb),
          'MB',
        )}`,
      );
      console.log(`    frame p95:             ${formatSpread(pick(j, (x) => x.p95))}`);
      console.log(`    frame p99:             ${formatSpread(pick(j, (x) => x.p99))}`);
      console.log(
        `    frames over ${TARGET_FRAME_MS} ms:     ${formatSpread(
          pick(j, (x) => x.slow),
          '%',
        )}`,
      );
      console.log(`    longest task:          ${formatSpread(pick(j, (x) => x.longestTask))}`);
      const t = travels[j]!;
      console.log(
        `    timed:                 ${t.map((r) => `${r.flings} flings, ${r.frames} frames, ${(r.travelled / 1000).toFixed(0)} k px`).join('; ')}`,
      );
    }
    const ratio = (f: (x: Figures) => number) =>
      figures[1]!.map((x, r) => (f(x) / Math.max(1e-9, f(figures[0]![r]!))).toFixed(2)).join(', ');
    console.log(
      `  this ÷ baseline, per round: elements ${ratio((x) => x.elements)}; frame p95 ${ratio((x) => x.p95)}; p99 ${ratio((x) => x.p99)}; frames over ${TARGET_FRAME_MS} ms ${ratio((x) => x.slow)}`,
    );
  } finally {
    await standin.close();
    removeBaselineTree(temp);
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
