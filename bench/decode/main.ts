// The home reply's decoding alone, this tree against a baseline, in Chromium
// with the CPU slowed 4× (CDP), at 360×800: a page that holds the stand-in's
// home reply (Persian, signed in) decodes it with the data layer's own
// parseJson and HomeBaseModel, bundled from each tree. Per round and build a
// fresh context loads its page LOADS times; the first load is cold, the last
// finds the bundle in the HTTP and code caches, as a warm restart of the app.
// Printed per build: the bundle's start (its first module to the decoding
// module's body: the modules' own top-level code), the JSON parse, the model's first decoding and a second
// decoding of the same reply, min/median/max, and this ÷ baseline per round.
// It asserts that both builds give the same record and refuse a reply with a
// course whose rate is a boolean.
// Run: npx tsx bench/decode/main.ts [rounds=7]
//   BENCH_BASELINE_REF=<ref>  the baseline's source (main when unset), from a detached git worktree
//                             beside this one that borrows this tree's packages.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../e2e/chromium.ts';
import { serveFolder } from '../../e2e/static_server.ts';
import { homeJson } from '../../standin/fixtures/content/home.ts';
import { envelope } from '../../standin/router.ts';
import { baselineTree, removeBaselineTree } from '../common/baseline_tree.ts';
import { startChromiumArgs } from '../common/chromium_args.ts';
import { valueInPage, waitInPage } from '../common/page_wait.ts';
import { root } from '../common/release_build.ts';
import { spread } from '../common/stats.ts';
import type { Decoded } from './page.ts';

const ROUNDS = Number(process.argv[2] ?? 7);
const LOADS = 4;
const CPU_SLOWDOWN = 4;
const here = dirname(fileURLToPath(import.meta.url));

type Figure = 'load' | 'parse' | 'model' | 'again';
const FIGURES: readonly [Figure, string][] = [
  ['load', "bundle's start"],
  ['parse', 'JSON parse'],
  ['model', "model's first decoding"],
  ['again', 'decoding again'],
];

/** The reply as the stand-in sends it to a signed-in Persian start. */
function homeReply(): Record<string, unknown> {
  return envelope(homeJson({ lang: 'fa', origin: 'http://127.0.0.1:8787', signedIn: true })).body as Record<string, unknown>;
}

/** The same reply with its first course's rate a boolean: every build must refuse it. */
function malformed(reply: Record<string, unknown>): Record<string, unknown> {
  const bad = structuredClone(reply) as { data: { 'all-courses': Record<string, unknown>[] } };
  bad.data['all-courses'][0]!.rate = true;
  return bad;
}

/** A JSON text that may stand inside a script element. */
const inScript = (json: unknown) => JSON.stringify(json).replaceAll('</', '<\\/');

/** The page of one tree: its decoding module (minified) and the replies. */
async function buildPage(tree: string, out: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: [{ find: /^#\//, replacement: join(tree, 'src') + '/' }] },
    define: { __PELINO_TEST__: 'false' },
    build: {
      outDir: out,
      emptyOutDir: true,
      minify: true,
      lib: { entry: join(here, 'page.ts'), formats: ['es'], fileName: () => 'assets/decode.js' },
    },
  });
  const reply = homeReply();
  writeFileSync(
    join(out, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8">
<script type="application/json" id="reply">${inScript(reply)}</script>
<script type="application/json" id="malformed">${inScript(malformed(reply))}</script>
<script type="module" src="./assets/decode.js"></script></head><body></body></html>`,
  );
}

/** One round of a build: a fresh context, LOADS loads of its page; the first and the last load's figures. */
async function round(browser: Browser, url: string): Promise<{ cold: Decoded; warm: Decoded }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const loads: Decoded[] = [];
    for (let i = 0; i < LOADS; i++) {
      await page.goto('about:blank');
      await page.goto(url, { waitUntil: 'commit' });
      await waitInPage(cdp, 'window.__decoded !== undefined');
      loads.push(await valueInPage<Decoded>(cdp, 'window.__decoded'));
    }
    return { cold: loads[0]!, warm: loads.at(-1)! };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const temp = mkdtempSync(join(tmpdir(), 'pelino-bench-decode-'));
  const ref = process.env.BENCH_BASELINE_REF ?? 'main';
  try {
    const builds = [
      { label: `baseline ${ref}`, tree: baselineTree(ref, temp), dir: join(temp, 'baseline') },
      { label: 'this tree', tree: root, dir: join(temp, 'this') },
    ];
    for (const b of builds) {
      mkdirSync(b.dir);
      await buildPage(b.tree, b.dir);
    }
    const servers = await Promise.all(builds.map((b) => serveFolder(b.dir, 0, { compress: true, cache: true })));
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: startChromiumArgs(),
    });
    const runs = builds.map((): { cold: Decoded; warm: Decoded }[] => []);
    try {
      // One round each to warm the servers' compressed copies.
      for (const [i] of builds.entries()) await round(browser, `${servers[i]!.url}/index.html`);
      for (let r = 0; r < ROUNDS; r++) {
        // Turns alternate, so neither build always runs first.
        const order = r % 2 === 0 ? [0, 1] : [1, 0];
        for (const i of order) runs[i]!.push(await round(browser, `${servers[i]!.url}/index.html`));
      }
    } finally {
      await browser.close();
      await Promise.all(servers.map((s) => s.close()));
    }
    const [base, mine] = runs as [(typeof runs)[number], (typeof runs)[number]];
    for (const [i, b] of builds.entries()) {
      for (const run of runs[i]!) {
        if (!run.warm.refused || !run.cold.refused) throw new Error(`${b.label} took the malformed reply`);
        if (run.warm.record !== base[0]!.warm.record) throw new Error(`${b.label} decoded the reply differently from the baseline`);
      }
    }
    console.log(
      `home reply decoding, ${ROUNDS} rounds, CPU ${CPU_SLOWDOWN}× slower, reply ${homeBytes()} bytes; load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`,
    );
    for (const kind of ['cold', 'warm'] as const) {
      console.log(kind === 'cold' ? '  first load (nothing cached)' : `  load ${LOADS} (HTTP and code caches warm)`);
      for (const [key, name] of FIGURES) {
        for (const [i, b] of builds.entries()) {
          console.log(`    ${`${name}, ${b.label}:`.padEnd(44)} ${fine(runs[i]!.map((x) => x[kind][key]))}`);
        }
        const ratios = mine.map((x, k) => x[kind][key] / Math.max(base[k]![kind][key], 0.01));
        const { median, min, max } = spread(ratios);
        console.log(
          `    ${`${name}, this ÷ baseline:`.padEnd(44)} median ${median.toFixed(2)} (min ${min.toFixed(2)}, max ${max.toFixed(2)})`,
        );
      }
      const decoding = (x: Decoded) => x.parse + x.model;
      const ratios = mine.map((x, k) => decoding(x[kind]) / decoding(base[k]![kind]));
      console.log(`    ${'parse + first decoding, this ÷ baseline:'.padEnd(44)} median ${spread(ratios).median.toFixed(2)}`);
    }
  } finally {
    removeBaselineTree(temp);
    rmSync(temp, { recursive: true, force: true });
  }
}

/** Min, median and max to a tenth of a millisecond: the figures are a few ms. */
function fine(xs: readonly number[]): string {
  const { min, median, max } = spread(xs);
  return `median ${median.toFixed(1)} ms (min ${min.toFixed(1)}, max ${max.toFixed(1)})`;
}

function homeBytes(): number {
  return JSON.stringify(homeReply()).length;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
