// Cold start of the release build in headless Chromium at 360×800 with the
// CPU slowed 4× through CDP: first paint and first contentful paint of the
// welcome page (first start), and the home tab's content for a signed-in
// user, each in a fresh profile (no HTTP cache, empty storage), and that user
// restarting three times in the same profile (a returning user: a trace of
// the second restart still shows every chunk compiled and its code written to
// the cache; the third finds it there). Also the
// size of the scripts loaded before anything runs. Served compressed, as a
// real host serves it; BENCH_PLAIN=1 serves it uncompressed. BENCH_DEBUG=1
// measures the test build instead and prints the time of each start-up step.
// BENCH_PROFILE=<file> adds one signed-in start under the CPU profiler (saved
// there, a .cpuprofile) and prints where its time went; BENCH_TRACE=<file> one
// under the browser's tracing; BENCH_TIMELINE=1 one
// that prints when each script and request came.
// The floor: the same screens as static pages (the home tab's and the welcome
// page's DOM and CSS as the app drew them, its pictures as files), made by the
// bench from a run of the app and served the same way; the app's times are
// also printed divided by the floor's.
// A signed-in cold start is a returning user's: the profile ran the app once
// (the picture index, the list of recent pictures and the start hint are
// there), then its HTTP cache was emptied. In a fresh profile the pictures
// wait for the picture index's first opening, which no signed-in user meets.
// Run: npx tsx bench/startup/main.ts [runs=5]
// With BENCH_BUILD=<dir> an existing release build is measured instead (made
// for BENCH_API_BASE, which the bench answers from the stand-in), and with
// BENCH_BASELINE=<dir> a second one in the same run, their starts in turn.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium.ts';
import { serveFolder } from '../../e2e/static_server.ts';
import { startStandin } from '../../standin/server.ts';
import { startChromiumArgs } from '../common/chromium_args.ts';
import { startCpuProfile } from '../common/cpu_profile.ts';
import {
  allScripts,
  buildRelease,
  entryScripts,
  kB,
  serveServiceThrough,
  startPageScripts,
  type ScriptSize,
} from '../common/release_build.ts';
import { valueInPage, waitInPage } from '../common/page_wait.ts';
import { formatSpread, spread } from '../common/stats.ts';

const RUNS = Number(process.argv[2] ?? 5);
const CPU_SLOWDOWN = 4;
// The most a first start may fetch as scripts before its first screen, gzip bytes.
const FIRST_START_TARGET = 150_000;
// What BENCH_TRACE records: the main thread's tasks, scripts, styles, layouts and paints.
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading'];
// Restarts after each signed-in cold start; the last is measured (see restart).
const RESTARTS = 3;

// Records, in page time, when the home list first holds the reply's content,
// when the first screenful of it shows PICTURES pictures, and when the welcome
// page is first in the document (its own content, not the splash of index.html).
const PICTURES = 3;
const WATCH_HOME = `(() => {
  const seen = () => document.querySelector('[data-part="home-list"] section, [data-part="home-list"] [data-part="banner"]');
  const pictures = () => [...document.querySelectorAll('[data-part="home-list"] img')].filter(
    (i) => i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().top < innerHeight).length >= ${PICTURES};
  const check = () => {
    if (window.__benchWelcome === undefined && document.querySelector('[data-page=onboarding]')) {
      window.__benchWelcome = performance.now();
      // A face still on its way as the page comes is drawn in the fallback first, then swapped.
      window.__benchWelcomeFonts = [...document.fonts].filter((f) => f.status === 'loading').map((f) => f.family + ' ' + f.weight);
    }
    if (window.__benchHome === undefined && seen()) window.__benchHome = performance.now();
    if (window.__benchPictures === undefined && window.__benchHome !== undefined && pictures()) window.__benchPictures = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  addEventListener('load', check, true);
  // The main thread's long tasks (50 ms and more), as [start, duration].
  window.__benchTasks = [];
  new PerformanceObserver((list) => { for (const t of list.getEntries()) window.__benchTasks.push([t.startTime, t.duration]); })
    .observe({ type: 'longtask', buffered: true });
})();`;

const SIGNED_IN: Record<string, string> = { token: 'bench-token', en_first_name: 'Sara', fa_first_name: 'سارا', id: '7' };

const signIn = `(() => {
  const prefs = ${JSON.stringify(SIGNED_IN)};
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
  localStorage.setItem('__pelino_keys', JSON.stringify(Object.keys(prefs)));
})();`;

interface Run {
  firstPaint: number;
  fcp: number;
  home?: number;
  /** The home tab's first screenful of pictures. */
  pictures?: number;
  welcome?: number;
  /** The font faces still loading when the welcome page came into the document. */
  welcomeFontsLoading?: string[];
  /** The home tab's content at the last restart in the same context. */
  restart?: number;
  /** The longest task that began before the start's screen was in the document; 0 when none took 50 ms. */
  longestTask: number;
  marks: Record<string, number>;
}

// The main thread counts as quiet once no long task has ended for this long.
const QUIET_MS = 1000;

// BENCH_NEW_TAB=1: each restart (and the signed-in cold start after its first run) closes the tab and
// opens a new one, whose page gets a renderer of its own: no memory cache of the closed one, the
// context's HTTP and code caches only. By default a restart navigates the same tab to a blank page
// and back; its renderer keeps its memory cache, and each chunk the head script names is compiled
// from it as its link is added.
const SAME_TAB = process.env.BENCH_NEW_TAB !== '1';

/** A page and its DevTools session, set up as every start here needs it. */
interface Tab {
  page: Page;
  cdp: CDPSession;
}

async function openTab(context: BrowserContext, standinUrl?: string): Promise<Tab> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Not through Playwright's routes, which would switch the HTTP cache off and make every restart a cold one.
  if (standinUrl) await serveServiceThrough(cdp, standinUrl);
  return { page, cdp };
}

/**
 * Closes the app the way a learner does: after its start has settled (its
 * pictures in, then no long task for QUIET_MS; the tabs built behind the home
 * tab, the pictures written), the page is left for a blank one (or its tab
 * closed, see SAME_TAB). Leaving a page still starting makes the next start
 * wait for that page's work (its unload waits for the busy thread, its
 * workers still hold their files), which a restart of the app never meets.
 */
async function closeSettled(tab: Tab, pictures: boolean): Promise<void> {
  if (pictures) await waitInPage(tab.cdp, 'window.__benchPictures !== undefined');
  await waitInPage(
    tab.cdp,
    `(() => {
      const ends = window.__benchTasks.map(([start, duration]) => start + duration);
      return performance.now() - Math.max(0, ...ends) > ${QUIET_MS};
    })()`,
    60000,
    100,
  );
  if (SAME_TAB) await tab.page.goto('about:blank');
  else await tab.page.close();
}

/** The tab a restart runs in: the same, or a new one throttled as the first (see SAME_TAB). */
async function restartTab(context: BrowserContext, closed: Tab, standinUrl?: string): Promise<Tab> {
  if (SAME_TAB) return closed;
  const tab = await openTab(context, standinUrl);
  await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return tab;
}

/** The home tab's content at a start of an already open context (its HTTP and code caches warm); ms. */
async function restart(tab: Tab, url: string): Promise<number> {
  await tab.page.goto(url, { waitUntil: 'commit' });
  await waitInPage(tab.cdp, 'window.__benchHome !== undefined');
  return valueInPage<number>(tab.cdp, 'window.__benchHome');
}

/** Where a start's CPU profile goes, and the build whose scripts name its lines. */
interface ProfileTo {
  file: string;
  dir: string;
}

async function stopProfiler(cdp: CDPSession, to: ProfileTo, what: string): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  writeFileSync(to.file, JSON.stringify(profile));
  printProfile(profile, what, to.dir);
}

async function coldStart(
  browser: Browser,
  url: string,
  signedIn: boolean,
  standinUrl: string,
  profileTo?: ProfileTo,
  restarts = 0,
  timeline = false,
  traceTo?: string,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(WATCH_HOME);
    let tab = await openTab(context, standinUrl);
    if (signedIn) {
      // A returning user: one run leaves what the app keeps, then the HTTP cache goes.
      await tab.page.addInitScript(signIn);
      await tab.page.goto(url, { waitUntil: 'commit' });
      await waitInPage(tab.cdp, 'window.__benchPictures !== undefined');
      if (SAME_TAB) await tab.page.goto('about:blank');
      else {
        await tab.page.close();
        tab = await openTab(context, standinUrl);
      }
      await tab.cdp.send('Network.clearBrowserCache');
    }
    const { page, cdp } = tab;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (profileTo) await startCpuProfile(cdp, 100);
    if (traceTo) await browser.startTracing(page, { path: traceTo.replace(/(\.json)?$/, '-cold$1'), categories: TRACE_CATEGORIES });
    await page.goto(url, { waitUntil: 'commit' });
    await waitInPage(
      cdp,
      signedIn
        ? 'window.__benchPictures !== undefined && performance.getEntriesByName("first-contentful-paint").length > 0'
        : 'window.__benchWelcome !== undefined && performance.getEntriesByName("first-contentful-paint").length > 0',
    );
    if (traceTo) await browser.stopTracing();
    const what = signedIn ? 'one signed-in cold start' : 'one first start';
    if (profileTo) await stopProfiler(cdp, profileTo, what);
    if (timeline) await printTimeline(page, what);
    const run = await valueInPage<Run>(
      cdp,
      `(() => {
      const paint = (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN;
      const marks = {};
      for (const m of performance.getEntriesByType('mark')) if (m.name.startsWith('startup:')) marks[m.name] = m.startTime;
      const shown = window.__benchHome ?? window.__benchWelcome;
      const longestTask = Math.max(0, ...window.__benchTasks.filter(([start]) => start <= shown).map(([, duration]) => duration));
      return { firstPaint: paint('first-paint'), fcp: paint('first-contentful-paint'), home: window.__benchHome, pictures: window.__benchPictures, welcome: window.__benchWelcome, welcomeFontsLoading: window.__benchWelcomeFonts, longestTask, marks };
    })()`,
    );
    // The second restart still compiles each chunk and writes its code to the cache (BENCH_TRACE
    // shows it); the third finds it there: that one is a returning user's.
    for (let i = 0; i < restarts; i++) {
      // The last restart's profile is a warm start's (the browser has the scripts' compiled code).
      const profiled =
        profileTo && i === restarts - 1 ? { ...profileTo, file: profileTo.file.replace(/(\.cpuprofile)?$/, '-warm$1') } : undefined;
      await closeSettled(tab, true);
      tab = await restartTab(context, tab, standinUrl);
      if (profiled) await startCpuProfile(tab.cdp, 100);
      const traced = traceTo && i === restarts - 1;
      if (traced) await browser.startTracing(tab.page, { path: traceTo, categories: TRACE_CATEGORIES });
      run.restart = await restart(tab, url);
      if (traced) await browser.stopTracing();
      if (profiled) await stopProfiler(tab.cdp, profiled, 'its last restart (warm)');
    }
    if (timeline && restarts > 0) await printTimeline(tab.page, 'its last restart (warm)');
    return run;
  } finally {
    await context.close();
  }
}

// The screen as it stands, as one static page: its DOM (the shown tab only),
// every rule of its style sheets, and its pictures' bytes as files beside it.
const CAPTURE = `(async () => {
  const css = [...document.styleSheets].map((sheet) => { try { return [...sheet.cssRules].map((r) => r.cssText).join('\\n'); } catch { return ''; } }).join('\\n');
  const root = document.getElementById('root').cloneNode(true);
  for (const tab of root.querySelectorAll('[data-tab][data-shown="false"]')) tab.replaceChildren();
  const shown = [...document.getElementById('root').querySelectorAll('img')];
  const copies = [...root.querySelectorAll('img')];
  const pictures = [];
  for (let i = 0; i < copies.length; i++) {
    const src = shown[i].currentSrc || shown[i].src;
    if (!src.startsWith('blob:') && !src.startsWith('data:')) continue;
    const blob = await (await fetch(src)).blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let j = 0; j < bytes.length; j += 0x8000) text += String.fromCharCode(...bytes.subarray(j, j + 0x8000));
    const name = 'floor-picture-' + i + (blob.type === 'image/jpeg' ? '.jpg' : blob.type === 'image/webp' ? '.webp' : '.png');
    copies[i].setAttribute('src', './' + name);
    pictures.push({ name, base64: btoa(text) });
  }
  const html = document.documentElement;
  const attrs = [...html.attributes].map((a) => a.name + '="' + a.value.replace(/"/g, '&quot;') + '"').join(' ');
  const body = [...document.body.attributes].map((a) => a.name + '="' + a.value.replace(/"/g, '&quot;') + '"').join(' ');
  return {
    html: '<!doctype html><html ' + attrs + '><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><style>' +
      css + '</style></head><body ' + body + '>' + root.outerHTML + '</body></html>',
    pictures,
  };
})()`;

type Screen = 'home' | 'welcome';

/** Writes the floor page of `screen` into `dir` (as floor-<screen>.html), from a run of the app at full speed. */
async function makeFloor(browser: Browser, url: string, standinUrl: string, screen: Screen, dir: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(WATCH_HOME);
    if (screen === 'home') await context.addInitScript(signIn);
    const page = await context.newPage();
    await serveServiceThrough(await context.newCDPSession(page), standinUrl);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      screen === 'home' ? 'window.__benchPictures !== undefined' : 'window.__benchWelcome !== undefined',
      undefined,
      {
        timeout: 60000,
        polling: 50,
      },
    );
    // Its pictures painted, its fades done.
    await page.waitForFunction('[...document.images].every((i) => i.complete)', undefined, { timeout: 30000 });
    await page.waitForTimeout(1500);
    const floor = (await page.evaluate(CAPTURE)) as { html: string; pictures: { name: string; base64: string }[] };
    writeFileSync(join(dir, `floor-${screen}.html`), floor.html);
    for (const p of floor.pictures) writeFileSync(join(dir, p.name), Buffer.from(p.base64, 'base64'));
  } finally {
    await context.close();
  }
}

/** A cold start of a floor page and its restarts in the same context: when its content was in the document; ms. */
async function floorStart(browser: Browser, url: string, screen: Screen): Promise<{ cold: number; restart: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(WATCH_HOME);
    let tab = await openTab(context);
    await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const seen = screen === 'home' ? 'window.__benchHome' : 'window.__benchWelcome';
    const at = async (after: boolean) => {
      // Left and opened again as the app's restarts are (see closeSettled).
      if (after) {
        await closeSettled(tab, false);
        tab = await restartTab(context, tab);
      }
      await tab.page.goto(url, { waitUntil: 'commit' });
      await waitInPage(tab.cdp, `${seen} !== undefined`);
      return valueInPage<number>(tab.cdp, seen);
    };
    const cold = await at(false);
    let restart = NaN;
    for (let i = 0; i < RESTARTS; i++) restart = await at(true);
    return { cold, restart };
  } finally {
    await context.close();
  }
}

/** When each script, request and long task of one start began and ended, beside the paints and the home content; page time. */
async function printTimeline(page: Page, what: string): Promise<void> {
  const rows = await page.evaluate<[string, number, number][]>(`(() => {
    const rows = performance.getEntriesByType('resource').map((r) => [r.name.replace(/^.*\\/(assets\\/)?/, ''), r.startTime, r.responseEnd]);
    for (const n of performance.getEntriesByType('navigation')) {
      rows.push(['document (request to response end)', n.requestStart, n.responseEnd]);
      rows.push(['document parsed (DOMContentLoaded)', n.domContentLoadedEventStart, n.domContentLoadedEventEnd]);
    }
    for (const p of performance.getEntriesByType('paint')) rows.push([p.name, p.startTime, p.startTime]);
    for (const m of performance.getEntriesByType('mark')) rows.push([m.name, m.startTime, m.startTime]);
    for (const [start, duration] of window.__benchTasks) rows.push(['long task', start, start + duration]);
    if (window.__benchHome !== undefined) rows.push(['home content', window.__benchHome, window.__benchHome]);
    if (window.__benchWelcome !== undefined) rows.push(['welcome content', window.__benchWelcome, window.__benchWelcome]);
    return rows.sort((a, b) => a[1] - b[1]);
  })()`);
  console.log(`  timeline of ${what} (ms, page time):`);
  for (const [name, start, end] of rows) console.log(`    ${start.toFixed(0).padStart(6)} ${end.toFixed(0).padStart(6)}  ${name}`);
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Where each line of a build's scripts comes from: a build made with
 * `--minify false` starts each module with a comment naming its file. The
 * group is its package (node_modules) or its folder under src/.
 */
function moduleGroups(dir: string, file: string): { line: number; group: string }[] {
  const path = join(dir, 'assets', file);
  if (!existsSync(path)) return [];
  const groups: { line: number; group: string }[] = [];
  readFileSync(path, 'utf8')
    .split('\n')
    .forEach((text, line) => {
      const m = /^\/\/ (?:\0)?(\S+\.(?:[cm]?js|tsx?|css|svg|png|json)\S*)$/.exec(text);
      if (!m) return;
      const source = m[1]!;
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
      groups.push({
        line,
        group:
          pkg ??
          source
            .split('/')
            .slice(0, source.startsWith('src/ui/') ? 3 : 2)
            .join('/'),
      });
    });
  return groups;
}

/** The functions that took the most time themselves, and the time per script and per package or source folder, of one start. */
function printProfile(profile: CpuProfile, what: string, dir: string): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n] as const));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000));
  const perFunction = new Map<string, number>();
  const perScript = new Map<string, number>();
  const perGroup = new Map<string, number>();
  const groupsOf = new Map<string, { line: number; group: string }[]>();
  const add = (m: Map<string, number>, k: string, ms: number) => m.set(k, (m.get(k) ?? 0) + ms);
  for (const [id, ms] of self) {
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
    const file = url.replace(/^.*\//, '') || '(native)';
    add(perFunction, `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`, ms);
    add(perScript, file, ms);
    if (file === '(native)' || !file.endsWith('.js')) {
      add(perGroup, file === '(native)' ? functionName || '(native)' : file, ms);
      continue;
    }
    if (!groupsOf.has(file)) groupsOf.set(file, moduleGroups(dir, file));
    const groups = groupsOf.get(file)!;
    let group = file;
    for (const g of groups) if (g.line <= lineNumber) group = g.group;
    add(perGroup, group, ms);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, ms]) => `    ${ms.toFixed(1).padStart(8)} ms  ${k}`);
  console.log(`  profile of ${what}, self time per script (CPU time, already slowed):`);
  console.log(top(perScript, 10).join('\n'));
  console.log('  self time per package or source folder (a build made with --minify false names them):');
  console.log(top(perGroup, 25).join('\n'));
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

/** The floor pages' starts, one of each per round. */
interface Floor {
  home: { cold: number; restart: number }[];
  welcome: { cold: number; restart: number }[];
}

/** Each round's app figure over that round's floor figure. */
function ratios(app: readonly number[], floor: readonly number[]): string {
  const r = app.map((a, i) => a / floor[i]!);
  const { min, median, max } = spread(r);
  return `median ${median.toFixed(2)}× (min ${min.toFixed(2)}, max ${max.toFixed(2)})`;
}

function reportFloor(floor: Floor): void {
  console.log('  floor (the same screens as static pages, same server)');
  console.log(`    welcome page, in the document:         ${formatSpread(floor.welcome.map((r) => r.cold))}`);
  console.log(`    home tab's content:                    ${formatSpread(floor.home.map((r) => r.cold))}`);
  console.log(`    home tab's content, restarted:         ${formatSpread(floor.home.map((r) => r.restart))}`);
}

/** The scripts a first start fetches, each counted once: the entry's and those of the welcome page beside it. */
function firstStartGzip(entry: readonly ScriptSize[], page: readonly ScriptSize[]): number {
  const files = new Map([...entry, ...page].map((s) => [s.file, s.gzip] as const));
  return [...files.values()].reduce((a, b) => a + b, 0);
}

function report(m: Measured, floor: Floor): void {
  const entry = entryScripts(m.dir);
  const total = entry.reduce((a, s) => ({ bytes: a.bytes + s.bytes, gzip: a.gzip + s.gzip }), { bytes: 0, gzip: 0 });
  console.log(`  ${m.label}`);
  console.log(`    entry scripts (before anything runs): ${kB(total.bytes)}, ${kB(total.gzip)} gzip`);
  for (const s of entry) console.log(`      ${s.file}: ${kB(s.bytes)}, ${kB(s.gzip)} gzip`);
  const page = startPageScripts(m.dir);
  if (page.length > 0) {
    const gzip = page.reduce((a, s) => a + s.gzip, 0);
    console.log(`    the first start's page, fetched beside the entry: ${page.length} scripts, ${kB(gzip)} gzip`);
  }
  console.log(
    `    a first start's scripts (the entry and the welcome page's): ${kB(firstStartGzip(entry, page))} gzip (target ≤ ${kB(FIRST_START_TARGET)})`,
  );
  const dashboard = startPageScripts(m.dir, '/dashboard');
  if (dashboard.length > 0 && dashboard !== page) {
    const gzip = dashboard.reduce((a, s) => a + s.gzip, 0);
    console.log(`    a signed-in start's page, fetched beside the entry: ${dashboard.length} scripts, ${kB(gzip)} gzip`);
  }
  const biggest = allScripts(m.dir).slice(0, 6);
  console.log(`    biggest scripts of the build: ${biggest.map((s) => `${s.file.replace('assets/', '')} ${kB(s.gzip)}`).join(', ')}`);
  console.log(`    welcome page, first paint:             ${formatSpread(m.welcome.map((r) => r.firstPaint))}`);
  console.log(`    welcome page, first contentful paint:  ${formatSpread(m.welcome.map((r) => r.fcp))}`);
  console.log(`    welcome page, in the document:        ${formatSpread(m.welcome.map((r) => r.welcome ?? NaN))}`);
  console.log(`    signed in, first contentful paint:     ${formatSpread(m.home.map((r) => r.fcp))}`);
  console.log(`    signed in, home tab's content:         ${formatSpread(m.home.map((r) => r.home ?? NaN))}`);
  console.log(`    signed in, home tab's pictures:        ${formatSpread(m.home.map((r) => r.pictures ?? NaN))}`);
  console.log(`    signed in, restarted (caches warm):    ${formatSpread(m.home.map((r) => r.restart ?? NaN))}`);
  console.log(`    longest task before the welcome page:  ${formatSpread(m.welcome.map((r) => r.longestTask))}`);
  const late = m.welcome.map((r) => r.welcomeFontsLoading ?? []);
  console.log(
    `    fonts still loading at the welcome page: ${late.filter((l) => l.length > 0).length} of ${late.length} starts${[...new Set(late.flat())].map((f) => `, ${f}`).join('')}`,
  );
  console.log(`    longest task before the home content:  ${formatSpread(m.home.map((r) => r.longestTask))}`);
  console.log(
    `    ÷ floor, welcome page in the document: ${ratios(
      m.welcome.map((r) => r.welcome ?? NaN),
      floor.welcome.map((r) => r.cold),
    )}`,
  );
  console.log(
    `    ÷ floor, home tab's content, cold:     ${ratios(
      m.home.map((r) => r.home ?? NaN),
      floor.home.map((r) => r.cold),
    )}`,
  );
  console.log(
    `    ÷ floor, home tab's content, warm:     ${ratios(
      m.home.map((r) => r.restart ?? NaN),
      floor.home.map((r) => r.restart),
    )}`,
  );
  for (const [what, runs] of [
    ['signed in', m.home],
    ['first start', m.welcome],
  ] as const) {
    const marks = Object.keys(runs[0]?.marks ?? {});
    if (marks.length === 0) continue;
    console.log(`    start-up steps (${what}, page time at the end of each step):`);
    for (const k of marks) console.log(`      ${k.padEnd(36)} ${formatSpread(runs.map((r) => r.marks[k] ?? NaN))}`);
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const standin = await startStandin({ port: 0 });
  const temp = mkdtempSync(join(tmpdir(), 'pelino-bench-startup-'));
  const buildDir = process.env.BENCH_BUILD ?? join(temp, 'dist');
  const debug = process.env.BENCH_DEBUG === '1';
  if (!process.env.BENCH_BUILD) buildRelease(buildDir, `${standin.url}/api/v1`, debug);
  const compress = process.env.BENCH_PLAIN !== '1';
  // BENCH_BASELINE=<dir>: another build (made the same way, e.g. from main) measured in the same run, its starts taking turns with this one's.
  const dirs = [{ label: process.env.BENCH_BUILD ? buildDir : 'this tree', dir: buildDir }];
  if (process.env.BENCH_BASELINE) dirs.unshift({ label: `baseline ${process.env.BENCH_BASELINE}`, dir: process.env.BENCH_BASELINE });
  // The floor pages lie beside the measured build's assets (fonts, icons), in a folder of their own.
  const floorDir = join(temp, 'floor');
  mkdirSync(floorDir);
  symlinkSync(join(buildDir, 'assets'), join(floorDir, 'assets'));
  const servers = await Promise.all([
    ...dirs.map((d) => serveFolder(d.dir, 0, { compress, cache: true })),
    serveFolder(floorDir, 0, { compress, cache: true }),
  ]);
  const floorServer = servers.at(-1)!;
  const floor: Floor = { home: [], welcome: [] };
  const measured: Measured[] = dirs.map((d, i) => ({ ...d, url: `${servers[i]!.url}/index.html`, welcome: [], home: [] }));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: startChromiumArgs(),
  });
  try {
    // One start each to warm the servers' compressed copies and the stand-in.
    for (const m of measured) await coldStart(browser, m.url, true, standin.url);
    await makeFloor(browser, measured.at(-1)!.url, standin.url, 'home', floorDir);
    await makeFloor(browser, measured.at(-1)!.url, standin.url, 'welcome', floorDir);
    for (const screen of ['home', 'welcome'] as const) await floorStart(browser, `${floorServer.url}/floor-${screen}.html`, screen);
    for (let i = 0; i < RUNS; i++) {
      floor.welcome.push(await floorStart(browser, `${floorServer.url}/floor-welcome.html`, 'welcome'));
      floor.home.push(await floorStart(browser, `${floorServer.url}/floor-home.html`, 'home'));
      for (const m of measured) {
        m.welcome.push(await coldStart(browser, m.url, false, standin.url));
        m.home.push(await coldStart(browser, m.url, true, standin.url, undefined, RESTARTS));
      }
    }
    // BENCH_PROFILE=<file>: one more signed-in start and its last restart under the CPU profiler, saved
    // there (and as <file>-warm), and a first start (as <file>-first).
    const profile = process.env.BENCH_PROFILE;
    const last = measured.at(-1)!;
    if (profile) {
      await coldStart(browser, last.url, true, standin.url, { file: profile, dir: last.dir }, RESTARTS);
      const first = { file: profile.replace(/(\.cpuprofile)?$/, '-first$1'), dir: last.dir };
      await coldStart(browser, last.url, false, standin.url, first);
    }
    // BENCH_TRACE=<file>: one more signed-in start and its last restart under the browser's tracing, saved as <file>-cold and <file>,
    // and one first start, saved as <file>-first-cold.
    const trace = process.env.BENCH_TRACE;
    if (trace) {
      await coldStart(browser, last.url, true, standin.url, undefined, RESTARTS, false, trace);
      await coldStart(browser, last.url, false, standin.url, undefined, 0, false, trace.replace(/(\.json)?$/, '-first$1'));
    }
    // BENCH_TIMELINE=1: one more signed-in start and a first start, with when each of their scripts and requests came.
    if (process.env.BENCH_TIMELINE === '1') {
      await coldStart(browser, last.url, true, standin.url, undefined, RESTARTS, true);
      await coldStart(browser, last.url, false, standin.url, undefined, 0, true);
    }
    console.log(
      `start-up, ${debug ? 'test build (with step marks)' : 'release build'}, ${compress ? 'served compressed' : 'served uncompressed'}, CPU ${CPU_SLOWDOWN}× slower, 360×800, ${RUNS} cold runs each; load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`,
    );
    reportFloor(floor);
    for (const m of measured) report(m, floor);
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
