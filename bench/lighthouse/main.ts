// Lighthouse 12 mobile audit of the release build's first start (the welcome
// page), served compressed as any real host serves it, and uncompressed to
// compare. Runs Debian's Chromium; nothing is downloaded.
// Run: npm --prefix bench ci (once), then npx tsx bench/lighthouse/main.ts [runs=3]
// With BENCH_BUILD=<dir> an existing release build is audited instead.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../e2e/chromium.ts';
import { serveFolder } from '../../e2e/static_server.ts';
import { startStandin } from '../../standin/server.ts';
import { buildRelease } from '../common/release_build.ts';
import { spread } from '../common/stats.ts';

// Lighthouse and its launcher live in the bench's own packages.
const require = createRequire(join(import.meta.dirname, '../package.json'));
const RUNS = Number(process.argv[2] ?? 3);
/**
 * These names serve both as the filter handed to Lighthouse and as the keys summary reads from
 * each report, so the two cannot drift apart.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'] as const;

interface Launched {
  port: number;
  kill(): void;
}
/**
 * Describes just the options passed here; the package is loaded at run time by a resolved path, so
 * its type is asserted by hand.
 */
type LaunchFn = (o: {
  chromePath: string;
  chromeFlags: string[];
  userDataDir: string;
  port: number;
  maxConnectionRetries: number;
}) => Promise<Launched>;
interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Record<
      string,
      { numericValue?: number; score: number | null; title: string; displayValue?: string; scoreDisplayMode?: string }
    >;
    runtimeError?: { message: string };
  };
}
type LighthouseFn = (
  url: string,
  flags: { port: number; output: 'json'; logLevel: 'error'; onlyCategories: string[] },
) => Promise<LighthouseResult | undefined>;

/** A loopback port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    // Port 0 lets the system choose a free port.
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      // The address is read before closing, as a closed server has none, and the promise resolves
      // only once the port has been released.
      server.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

async function audit(url: string, chromePath: string): Promise<LighthouseResult['lhr']> {
  // The path is resolved from the bench's own package folder; a plain import would search from
  // this file instead.
  const { launch } = (await import(require.resolve('chrome-launcher'))) as { launch: LaunchFn };
  const lighthouse = ((await import(require.resolve('lighthouse'))) as { default: LighthouseFn }).default;
  // A new profile for each audit leaves no cache or storage from the run before, so every run is a
  // first start.
  const userDataDir = mkdtempSync(join(tmpdir(), 'pelino-lh-'));
  const chrome = await launch({
    chromePath,
    userDataDir,
    port: await freePort(),
    maxConnectionRetries: 200,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] });
    if (!result) throw new Error('Lighthouse gave no result');
    // Lighthouse can return a report for a page it failed to load. Throwing stops the bench, so
    // such a run never enters the medians.
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return result.lhr;
  } finally {
    // Chromium is told to quit before its profile folder is removed, and both happen when the
    // audit throws too.
    chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

function summary(label: string, runs: LighthouseResult['lhr'][]): void {
  console.log(`  ${label} (${runs.length} runs, median, min–max):`);
  for (const c of CATEGORIES) {
    // Scores run from 0 to 1, so 0.93 prints as 93. A null or absent score becomes NaN; null left
    // as it is would count as 0.
    const { min, median, max } = spread(runs.map((r) => Math.round((r.categories[c]?.score ?? NaN) * 100)));
    console.log(`    ${c.padEnd(28)} ${median} (${min}–${max})`);
  }
  for (const m of METRICS) {
    const { min, median, max } = spread(runs.map((r) => r.audits[m]?.numericValue ?? NaN));
    console.log(`    ${m.padEnd(28)} ${median.toFixed(0)} ms (${min.toFixed(0)}–${max.toFixed(0)})`);
  }
  // What the last run marks down, to know what to mend; BENCH_LHR=<file> keeps its whole report.
  const last = runs.at(-1)!;
  // The label's second word goes into the file name: a prefix of out gives out-compressed.json and
  // out-uncompressed.json. Labels need different second words, or the later report overwrites the
  // earlier.
  if (process.env.BENCH_LHR) writeFileSync(`${process.env.BENCH_LHR}-${label.split(' ')[1]}.json`, JSON.stringify(last));
  // Keeps scored audits below 0.9: 0.89 is listed, 0.9 is not. Audits without a score are left
  // out.
  const faults = Object.entries(last.audits).filter(
    ([, a]) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual',
  );
  if (faults.length > 0)
    console.log(
      `    marked down in the last run: ${faults.map(([id, a]) => `${id} (${a.score}${a.displayValue ? `, ${a.displayValue}` : ''})`).join('; ')}`,
    );
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found');
  const standin = await startStandin();
  const temp = mkdtempSync(join(tmpdir(), 'pelino-bench-lh-'));
  const buildDir = process.env.BENCH_BUILD ?? join(temp, 'dist');
  if (!process.env.BENCH_BUILD) buildRelease(buildDir, `${standin.url}/api/v1`);
  try {
    console.log('Lighthouse 12, mobile (its default: simulated slow 4G, CPU 4× slower), welcome page on a first start, release build');
    for (const compress of [true, false]) {
      const app = await serveFolder(buildDir, 0, { compress });
      try {
        const runs: LighthouseResult['lhr'][] = [];
        // Audits run one after another, since parallel ones would compete for the CPU and distort
        // each other's timings.
        for (let i = 0; i < RUNS; i++) runs.push(await audit(`${app.url}/index.html`, chromePath));
        summary(compress ? 'served compressed (brotli/gzip)' : 'served uncompressed', runs);
      } finally {
        await app.close();
      }
    }
  } finally {
    await standin.close();
    // Removes a build made here; a BENCH_BUILD folder is used where it lies and is not copied into
    // temp.
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  // The non-zero exit code lets a calling script see that the audit failed.
  process.exit(1);
});
