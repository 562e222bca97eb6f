// Main-thread CPU of the podcast page while a track plays and once it has
// ended, against a plain page playing the same stream with the same player
// (hls.js's light build over one audio element, its time as text), in
// headless Chromium. CPU is the page's task time over wall time (CDP
// Performance metrics), in windows of WINDOW_MS; the two pages take turns.
// Run: npx tsx bench/podcast/main.ts [rounds=5]   (builds dist-test when missing;
// BENCH_BUILD=<dir> measures another test build, BENCH_BASELINE=<dir> a second one in turn;
// BENCH_PROFILE=1 adds one start under the CPU profiler, build with --minify false to read the names;
// BENCH_TRACE=1 one under the tracer, printing what the renderer's main thread ran per second while playing)
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium.ts';
import { serveFolder } from '../../e2e/static_server.ts';
import { startStandin } from '../../standin/server.ts';
import { printProfile, startProfile } from '../common/cpu_profile.ts';
import { spread } from '../common/stats.ts';
import { mainThreadSlices, sliceName, startTrace, type TraceEvent } from '../common/trace.ts';

const root = resolve(import.meta.dirname, '../..');
const ROUNDS = Number(process.argv[2] ?? 5);
const WINDOW_MS = 3000;
const SIGNED_IN = { token: 'seed-token', en_first_name: 'Maryam', locale: 'en' };
// One 7 s track of the stand-in, so that it ends within the run.
const FILE = { id: 801, name: 'Audio file 801', fileType: 'audio', time: '00:00:07', size: '0.1 MB', filePath: 'lesson-801.m3u8' };

function testBuild(dir: string): void {
  if (existsSync(join(dir, 'index.html'))) return;
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PELINO_TEST: '1' },
  });
}

// The plain page: the same engine and stream, the time as text at each timeupdate.
const PLAIN = (stream: string) => `<!doctype html><html><head><meta charset="UTF-8"></head><body>
<audio></audio><div id="time">0:00</div>
<script type="module">
  import Hls from './hls.light.mjs';
  const audio = document.querySelector('audio');
  const hls = new Hls();
  hls.attachMedia(audio);
  hls.loadSource(${JSON.stringify(stream)});
  audio.addEventListener('timeupdate', () => {
    const s = Math.floor(audio.currentTime);
    document.getElementById('time').textContent = Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
  });
  audio.play().catch(() => {});
</script></body></html>`;

/** The page's main-thread task time over wall time, in one window; a fraction of a core. */
async function cpuShare(cdp: CDPSession): Promise<number> {
  const task = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === 'TaskDuration')!.value;
  };
  const t0 = performance.now();
  const a = await task();
  await new Promise((r) => setTimeout(r, WINDOW_MS));
  const b = await task();
  return (b - a) / ((performance.now() - t0) / 1000);
}

interface Sample {
  playing: number;
  ended: number;
}

async function startTimedTrace(cdp: CDPSession): Promise<() => Promise<void>> {
  const stop = await startTrace(cdp);
  const t0 = performance.now();
  return async () => printTrace(await stop(), (performance.now() - t0) / 1000);
}

/** Counts and time per second of the renderer main thread's top-level work, named by what started it. */
function printTrace(events: TraceEvent[], seconds: number): void {
  const mine = mainThreadSlices(events);
  if (mine.length === 0) return;
  const kinds = new Map<string, { n: number; ms: number }>();
  const add = (key: string, ms: number) => {
    const k = kinds.get(key) ?? { n: 0, ms: 0 };
    k.n++;
    k.ms += ms;
    kinds.set(key, k);
  };
  const shown = new Set([
    'RunTask',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'UpdateLayer',
    'Commit',
    'HitTest',
    'ParseHTML',
    'MajorGC',
    'MinorGC',
  ]);
  for (const e of mine) {
    if (shown.has(e.name)) add(sliceName(e), e.dur! / 1000);
  }
  console.log(`  the renderer's main thread while playing, per second over ${seconds.toFixed(1)} s (count, ms):`);
  for (const [k, v] of [...kinds].sort((a, b) => b[1].ms - a[1].ms).slice(0, 40))
    console.log(`    ${(v.n / seconds).toFixed(1).padStart(7)}  ${(v.ms / seconds).toFixed(2).padStart(7)}  ${k}`);
}

async function measure(browser: Browser, open: (page: Page) => Promise<void>, profile = false, trace = false): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await open(page);
    const audio = page.locator('audio');
    await page.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 0.5, undefined, { timeout: 30000 });
    if (profile) await startProfile(cdp);
    const tracing = trace ? await startTimedTrace(cdp) : undefined;
    const playing = await cpuShare(cdp);
    await tracing?.();
    if (process.env.BENCH_ANIMATIONS === '1')
      console.log(
        await page.evaluate(() =>
          document
            .getAnimations()
            .map((a) => {
              const t = (a.effect as KeyframeEffect | null)?.target as HTMLElement | null;
              return `${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty} on ${t?.tagName}.${t?.className} in ${t?.closest('[data-page]')?.getAttribute('data-page')}`;
            })
            .join('\n'),
        ),
      );
    if (profile) await printProfile(cdp, 'the functions with the most self time while playing (ms)');
    await page.waitForFunction(() => document.querySelector('audio')?.ended === true, undefined, { timeout: 30000 });
    await new Promise((r) => setTimeout(r, 500));
    const ended = await cpuShare(cdp);
    if (!(await audio.evaluate((a: HTMLAudioElement) => a.ended))) throw new Error('the track did not end');
    return { playing, ended };
  } finally {
    await context.close();
  }
}

async function openPodcast(page: Page, appUrl: string, apiBase: string): Promise<void> {
  await page.addInitScript(
    ({ apiBase, prefs }) => {
      (window as unknown as { __pelinoApiBase: string }).__pelinoApiBase = apiBase;
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
      localStorage.setItem('__pelino_keys', JSON.stringify(Object.keys(prefs)));
    },
    { apiBase, prefs: SIGNED_IN },
  );
  await page.goto(`${appUrl}/index.html`);
  // The first route is open (it replaces the stack).
  await page.waitForFunction(
    () => ((window as unknown as { __pelinoTest?: { nav?: { stack(): unknown[] } } }).__pelinoTest?.nav?.stack().length ?? 0) > 0,
  );
  // The dashboard's start (its tabs, their pictures fading in) is done first: the window measures the podcast page.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-page=dashboard] [data-tab] > *').length === 5 &&
      [...document.images].every((i) => i.complete) &&
      document.querySelector('[data-widget=image][data-state=loading]') === null &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 30000, polling: 250 },
  );
  await page.evaluate(
    ([file]) =>
      (window as unknown as { __pelinoTest: { nav: { push(n: string, a: unknown): void } } }).__pelinoTest.nav.push('/podcast-player', {
        lessons: [{ title: 'L1', files: [file] }],
        selectedId: file!.id,
      }),
    [FILE],
  );
  await page.locator('[data-top=true] [data-page=podcast-player] audio').waitFor({ state: 'attached' });
}

const pct = (xs: number[]) => {
  const { min, median, max } = spread(xs.map((x) => x * 100));
  return `median ${median.toFixed(1)} % (min ${min.toFixed(1)}, max ${max.toFixed(1)})`;
};
const ratio = (xs: number[], ys: number[]) => {
  const { min, median, max } = spread(xs.map((x, i) => x / ys[i]!));
  return `median ${median.toFixed(1)}× (min ${min.toFixed(1)}, max ${max.toFixed(1)})`;
};

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const temp = mkdtempSync(join(tmpdir(), 'pelino-bench-podcast-'));
  const builds = [{ label: process.env.BENCH_BUILD ?? 'this tree', dir: process.env.BENCH_BUILD ?? join(root, 'dist-test') }];
  if (process.env.BENCH_BASELINE) builds.unshift({ label: `baseline ${process.env.BENCH_BASELINE}`, dir: process.env.BENCH_BASELINE });
  for (const b of builds) testBuild(b.dir);
  const standin = await startStandin();
  copyFileSync(join(root, 'node_modules/hls.js/dist/hls.light.mjs'), join(temp, 'hls.light.mjs'));
  writeFileSync(join(temp, 'plain.html'), PLAIN(`${standin.url}/media/audio/master.m3u8`));
  const servers = await Promise.all([...builds.map((b) => serveFolder(b.dir)), serveFolder(temp)]);
  const plainUrl = `${servers.at(-1)!.url}/plain.html`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  const plain: Sample[] = [];
  const app: Sample[][] = builds.map(() => []);
  try {
    for (let i = 0; i < ROUNDS; i++) {
      plain.push(await measure(browser, (p) => p.goto(plainUrl).then(() => undefined)));
      for (const [j] of builds.entries())
        app[j]!.push(await measure(browser, (p) => openPodcast(p, servers[j]!.url, `${standin.url}/api/v1`)));
    }
    // BENCH_PROFILE=1: one more start of the last build, its playing window under the CPU profiler.
    if (process.env.BENCH_PROFILE === '1') {
      const last = servers[builds.length - 1]!.url;
      await measure(browser, (p) => openPodcast(p, last, `${standin.url}/api/v1`), true);
    }
    if (process.env.BENCH_TRACE === '1') {
      console.log('  plain page:');
      await measure(browser, (p) => p.goto(plainUrl).then(() => undefined), false, true);
      console.log(`  ${builds.at(-1)!.label}:`);
      await measure(browser, (p) => openPodcast(p, servers[builds.length - 1]!.url, `${standin.url}/api/v1`), false, true);
    }
    console.log(
      `podcast page, main-thread CPU in ${WINDOW_MS} ms windows, ${ROUNDS} rounds; load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`,
    );
    console.log(`  plain page, playing:  ${pct(plain.map((s) => s.playing))}`);
    console.log(`  plain page, ended:    ${pct(plain.map((s) => s.ended))}`);
    for (const [j, b] of builds.entries()) {
      const s = app[j]!;
      console.log(`  ${b.label}`);
      console.log(`    playing:            ${pct(s.map((x) => x.playing))}`);
      console.log(`    ended:              ${pct(s.map((x) => x.ended))}`);
      console.log(
        `    playing ÷ plain:    ${ratio(
          s.map((x) => x.playing),
          plain.map((x) => x.playing),
        )}`,
      );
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
