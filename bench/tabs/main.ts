// The first tap on each of the dashboard's other tabs, as soon as the home
// tab's content shows after a signed-in start (a returning user, as in
// bench/startup): the tap's event-to-paint time (Event Timing: the longest
// input event of the tap, from its start to the next paint), in the release
// build at 360×800 with the CPU 4× slower, served compressed. One start per
// tab per round; the builds take turns. The finger lands once a frame with the
// home content has been painted (a learner taps what they see) and rests on
// the item as a finger does before it lifts.
// Run: npx tsx bench/tabs/main.ts [rounds=3]   (BENCH_BUILD=<dir>, BENCH_BASELINE=<dir> as bench/startup;
// BENCH_EVENTS=1 prints each event of each tap: how long it waited for the thread, its handlers, and the long tasks;
// BENCH_TRACE=1 prints what the renderer's main thread ran from the finger's landing to the tab's paint;
// BENCH_PROFILE=1 the functions with the most self time in each step of the tap until the tab shows (build with --minify false for names);
// BENCH_HOLD_MS=<ms> how long the finger rests, 80 by default, 0 for a press and lift at once)
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../e2e/chromium.ts';
import { serveFolder } from '../../e2e/static_server.ts';
import { startStandin } from '../../standin/server.ts';
import { buildRelease, serveServiceFrom } from '../common/release_build.ts';
import { printProfile, startProfile } from '../common/cpu_profile.ts';
import { formatSpread } from '../common/stats.ts';
import { mainThreadSlices, sliceName, startTrace, type TraceEvent } from '../common/trace.ts';

const ROUNDS = Number(process.argv[2] ?? 3);
const CPU_SLOWDOWN = 4;
const TABS = [1, 2, 3, 4];
const SIGNED_IN: Record<string, string> = { token: 'bench-token', en_first_name: 'Sara', fa_first_name: 'سارا', id: '7' };

const SETUP = `(() => {
  const prefs = ${JSON.stringify(SIGNED_IN)};
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
  localStorage.setItem('__pelino_keys', JSON.stringify(Object.keys(prefs)));
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchEvents.push({ name: e.name, start: e.startTime, duration: e.duration, delay: e.processingStart - e.startTime, handlers: e.processingEnd - e.processingStart });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__benchLong = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLong.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

const HOME_SHOWN = `document.querySelector('[data-part="home-list"] section, [data-part="home-list"] [data-part="banner"]') !== null`;
// Resolves in the first task after a frame painted with what is in the document now.
const PAINTED = `new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))`;
const HOLD_MS = Number(process.env.BENCH_HOLD_MS ?? 80);
const TRACE = process.env.BENCH_TRACE === '1';
const PROFILE = process.env.BENCH_PROFILE === '1';

const TRACED = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'Commit',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'v8.compile',
  'EvaluateScript',
  'v8.evaluateModule',
  'MajorGC',
  'MinorGC',
]);

/**
 * The renderer main thread's tasks from the touchstart's dispatch to the end,
 * as offsets from it: each task of 4 ms or more with what took 2 ms or more in it.
 */
function printTapTrace(tab: number, events: TraceEvent[]): void {
  const mine = mainThreadSlices(events);
  const down = mine.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart');
  if (!down) return;
  const t0 = down.ts;
  const tasks = mine.filter((e) => e.name === 'RunTask' && e.ts + e.dur! >= t0 - 200_000 && e.dur! >= 4000).sort((a, b) => a.ts - b.ts);
  console.log(`  tab ${tab}: the main thread around the tap (ms from the touchstart's dispatch)`);
  for (const task of tasks) {
    console.log(`    ${((task.ts - t0) / 1000).toFixed(0).padStart(6)}  task ${(task.dur! / 1000).toFixed(1)} ms`);
    const inner = mine.filter((e) => TRACED.has(e.name) && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && e.dur! >= 2000);
    for (const e of inner.sort((a, b) => a.ts - b.ts)) {
      console.log(`      ${((e.ts - t0) / 1000).toFixed(0).padStart(6)}  ${(e.dur! / 1000).toFixed(1).padStart(6)}  ${sliceName(e)}`);
    }
  }
}

interface Tapped {
  name: string;
  start: number;
  duration: number;
  /** Before its handlers could run (the thread was busy). */
  delay: number;
  handlers: number;
}

interface TapFigures {
  /** The tap's longest input event, to its paint. */
  tap: number;
  /** The longest task from the home content's paint to 1 s after the tap (0: none of 50 ms or more). */
  longest: number;
}

/** A first tap on `tab`, right after the home tab's content was painted; ms. */
async function firstTap(browser: Browser, url: string, standinUrl: string, tab: number): Promise<TapFigures> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await serveServiceFrom(context, standinUrl);
    await context.addInitScript(SETUP);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // A run before, as a returning user had (the picture index, the start hint); then the HTTP cache goes.
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(HOME_SHOWN, undefined, { timeout: 60000, polling: 50 });
    await page.waitForTimeout(1500);
    await page.goto('about:blank');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(HOME_SHOWN, undefined, { timeout: 60000, polling: 16 });
    const item = page.locator(`[data-part=bottom-bar] [data-item="${tab}"]`);
    const box = (await item.boundingBox())!;
    await page.evaluate(PAINTED);
    const painted = (await page.evaluate('performance.now()')) as number;
    const stopTrace = TRACE ? await startTrace(cdp) : undefined;
    if (PROFILE) await startProfile(cdp);
    const before = (await page.evaluate('performance.now()')) as number;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Each step answers once the page has handled its event; a profile is cut there.
    const step = async (name: string) => {
      if (!PROFILE) return;
      await printProfile(cdp, `tab ${tab}, ${name}: self time`, 15);
      await startProfile(cdp);
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await step('until the touchstart was handled');
    if (HOLD_MS > 0) await new Promise((r) => setTimeout(r, HOLD_MS));
    await step('while the finger rested');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await step('until the touchend was handled');
    await page.waitForFunction(`document.querySelector('[data-tab="${tab}"]')?.getAttribute('data-shown') === 'true'`, undefined, {
      timeout: 30000,
    });
    if (PROFILE) await printProfile(cdp, `tab ${tab}, until the tab showed: self time`, 15);
    // Event Timing reports an entry once its paint is out.
    await page.waitForTimeout(1000);
    if (stopTrace) printTapTrace(tab, await stopTrace());
    const events = (await page.evaluate('window.__benchEvents')) as Tapped[];
    const tapped = events.filter((e) => e.start >= before);
    if (process.env.BENCH_EVENTS === '1')
      for (const e of tapped)
        console.log(
          `  tab ${tab} ${e.name}: ${e.duration.toFixed(0)} ms (waited ${e.delay.toFixed(0)}, handlers ${e.handlers.toFixed(0)})`,
        );
    const long = (await page.evaluate('window.__benchLong')) as { start: number; duration: number }[];
    if (process.env.BENCH_EVENTS === '1')
      for (const t of long.filter((t) => t.start + t.duration >= painted))
        console.log(
          `  tab ${tab} long task: ${t.duration.toFixed(0)} ms, from ${(t.start - before).toFixed(0)} ms after the finger landed`,
        );
    return {
      tap: Math.max(0, ...tapped.map((e) => e.duration)),
      longest: Math.max(0, ...long.filter((t) => t.start + t.duration >= painted).map((t) => t.duration)),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const standin = await startStandin({ port: 0 });
  const temp = mkdtempSync(join(tmpdir(), 'pelino-bench-tabs-'));
  const buildDir = process.env.BENCH_BUILD ?? join(temp, 'dist');
  if (!process.env.BENCH_BUILD) buildRelease(buildDir, `${standin.url}/api/v1`);
  const dirs = [{ label: process.env.BENCH_BUILD ? buildDir : 'this tree', dir: buildDir }];
  if (process.env.BENCH_BASELINE) dirs.unshift({ label: `baseline ${process.env.BENCH_BASELINE}`, dir: process.env.BENCH_BASELINE });
  const servers = await Promise.all(dirs.map((d) => serveFolder(d.dir, 0, { compress: true, cache: true })));
  const taps = dirs.map(() => new Map<number, number[]>(TABS.map((t) => [t, []])));
  const longest = dirs.map((): number[] => []);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // One start each to warm the servers' compressed copies and the stand-in.
    for (const s of servers) await firstTap(browser, `${s.url}/index.html`, standin.url, 1);
    for (let i = 0; i < ROUNDS; i++)
      for (const tab of TABS)
        for (const [j, s] of servers.entries()) {
          const figures = await firstTap(browser, `${s.url}/index.html`, standin.url, tab);
          taps[j]!.get(tab)!.push(figures.tap);
          longest[j]!.push(figures.longest);
        }
    console.log(
      `first tab taps, release build, CPU ${CPU_SLOWDOWN}× slower, 360×800, ${ROUNDS} rounds; load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`,
    );
    for (const [j, d] of dirs.entries()) {
      console.log(`  ${d.label}`);
      for (const tab of TABS) console.log(`    tab ${tab}, event to paint:   ${formatSpread(taps[j]!.get(tab)!)}`);
      const worst = [...taps[j]!.values()].map((xs) => Math.max(...xs));
      console.log(`    worst of all taps:        ${Math.max(...worst).toFixed(0)} ms`);
      console.log(
        `    each round's worst tap:   ${formatSpread([...Array(ROUNDS).keys()].map((r) => Math.max(...TABS.map((t) => taps[j]!.get(t)![r]!))))}`,
      );
      console.log(`    longest task from the home content's paint to 1 s after the tap: ${formatSpread(longest[j]!)}`);
    }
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
