// A long paged list scrolled by a finger: the latest articles of the articles
// page (user area → articles) grown to 520 items, 52 pages of 10 served by
// the stand-in, in the release build at 360×800. Once every page is in, the
// list is flung back and forth with real touch events with the CPU 4× slower
// (CDP), and the bench reports the page's element count, the heap's growth
// since the first page showed (after a collection), and the frame times of
// the flings (p95, p99), for this tree and for the baseline, taking turns.
// Run: npx tsx bench/lists/main.ts [rounds=2]
//   BENCH_BUILD=<dir>     a release build made for BENCH_API_BASE, instead of building this tree;
//   BENCH_BASELINE=<dir>  the baseline's release build; without it the bench builds BENCH_BASELINE_REF
//                         (main when unset) from a detached git worktree beside this one.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium.ts';
import { serveFolder } from '../../e2e/static_server.ts';
import { drag, pointIn } from '../../e2e/touch_kit.ts';
import { startStandin } from '../../standin/server.ts';
import { buildRelease, root, serveServiceFrom } from '../common/release_build.ts';
import { formatSpread } from '../common/stats.ts';

const ROUNDS = Number(process.argv[2] ?? 2);
const CPU_SLOWDOWN = 4;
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

async function postsAsked(standinUrl: string): Promise<number> {
  const log = (await control(standinUrl, 'GET', '/__control/log')) as { method: string; path: string }[];
  return log.filter((r) => r.method === 'GET' && r.path === '/api/v1/posts').length;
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

/** A flick across the list's middle (the list fills the lower half of the page). */
async function fling(page: Page, dy: number): Promise<void> {
  const at = await pointIn(page.locator(LIST));
  await drag(page, { x: at.x, y: at.y - dy / 2 }, { dy }, { steps: 5 });
}

async function run(browser: Browser, url: string, standinUrl: string): Promise<Figures> {
  await control(standinUrl, 'POST', '/__control/reset');
  await control(standinUrl, 'POST', '/__control/scenario', await scenario(standinUrl));
  // The scenario's own read of page 1 is not the app's.
  await control(standinUrl, 'DELETE', '/__control/log');
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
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
    // Every page in, by flings towards the end.
    for (let i = 0; (await postsAsked(standinUrl)) < PAGES || (await page.locator(`${LIST} [data-part=loading-row]`).count()) > 0; i++) {
      if (process.env.BENCH_DEBUG === '1' && i % 20 === 0) console.log(`  flick ${i}: ${await postsAsked(standinUrl)} pages asked`);
      if (i > 600) throw new Error(`only ${await postsAsked(standinUrl)} pages came`);
      await fling(page, -FLICK);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(1000);
    // Held, drawn or not: the cells in the page (all on main), or one past the last index drawn.
    const held = await page.evaluate(
      `Math.max(document.querySelectorAll('${LIST} [data-item=article]').length, ...[...document.querySelectorAll('${LIST} [data-index]')].map((e) => Number(e.dataset.index) + 1))`,
    );
    if (held !== PAGES * PAGE_SIZE) throw new Error(`the list holds ${String(held)} articles, not ${PAGES * PAGE_SIZE}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A string: the bundler's helpers for named functions do not exist in the page.
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__tasks = [];
      window.__timing = true;
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration); }).observe({ type: 'longtask' });
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (window.__timing) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    // Back towards the start and on to the end again, twice.
    for (let round = 0; round < 2; round++)
      for (const dy of [FLICK, -FLICK])
        for (let i = 0; i < FLINGS; i++) {
          await fling(page, dy);
          await page.waitForTimeout(150);
        }
    const { frames, tasks } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __tasks: number[]; __timing: boolean };
      w.__timing = false;
      return { frames: w.__frames.slice(1), tasks: w.__tasks };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    if (process.env.BENCH_DEBUG === '1')
      console.log(
        `  articles drawn ${await page.locator(`${LIST} [data-item=article]`).count()}, last index ${await page
          .locator(`${LIST} [data-index]`)
          .last()
          .getAttribute('data-index')
          .catch(() => '-')}, pages ${await page.locator('main').count()}`,
      );
    const heapAfter = await heapMb(cdp);
    return {
      elements,
      heapGrowthMb: heapAfter - heapBefore,
      p95: percentile(frames, 95),
      p99: percentile(frames, 99),
      longestTask: Math.max(0, ...tasks),
    };
  } finally {
    await context.close();
  }
}

/** The baseline's release build, made from a detached worktree of `ref` that borrows this tree's packages. */
function buildBaseline(ref: string, temp: string): string {
  const tree = join(temp, 'baseline-tree');
  execFileSync('git', ['worktree', 'add', '--detach', tree, ref], { cwd: root, stdio: 'ignore' });
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
  const out = join(temp, 'baseline-dist');
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: tree,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: 'https://api.pelino-bench.example/api/v1', PELINO_TEST: '' },
  });
  return out;
}

function removeBaselineTree(temp: string): void {
  try {
    execFileSync('git', ['worktree', 'remove', '--force', join(temp, 'baseline-tree')], { cwd: root, stdio: 'ignore' });
  } catch {
    // Never made (BENCH_BASELINE given).
  }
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
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    try {
      for (let i = 0; i < ROUNDS; i++)
        for (const [j, s] of servers.entries()) figures[j]!.push(await run(browser, `${s.url}/index.html`, standin.url));
    } finally {
      await browser.close();
      for (const s of servers) await s.close();
    }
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
      console.log(`    longest task:          ${formatSpread(pick(j, (x) => x.longestTask))}`);
    }
    const ratio = (f: (x: Figures) => number) =>
      figures[1]!.map((x, r) => (f(x) / Math.max(1e-9, f(figures[0]![r]!))).toFixed(2)).join(', ');
    console.log(
      `  this ÷ baseline, per round: elements ${ratio((x) => x.elements)}; frame p95 ${ratio((x) => x.p95)}; p99 ${ratio((x) => x.p99)}`,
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
