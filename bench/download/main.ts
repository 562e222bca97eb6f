// The downloader's throughput beside the floor: a plain sequential fetch of the
// same segments written to the same files. Both run against a local server of
// synthetic HLS media, so the figures show the downloader's own cost.
// Run: npx tsx bench/download/main.ts [segments=60] [kilobytes=256] [rounds=5]
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DownloadManager, type DownloadEffects } from '../../src/data/manager/download_manager.ts';
import { directoryExists, readText, writeText } from '../../src/platform/files/helpers.ts';
import { NodeFileSystem } from '../../src/platform/files/node.ts';
import { streamingDownloader } from '../../src/platform/http/download.ts';

const SEGMENTS = Number(process.argv[2] ?? 60);
const KB = Number(process.argv[3] ?? 256);
const ROUNDS = Number(process.argv[4] ?? 5);

const segment = Buffer.alloc(KB * 1024, 0x47);
const names = Array.from({ length: SEGMENTS }, (_, i) => `seg${String(i).padStart(3, '0')}.ts`);
const mediaText = `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${names.map((n) => `#EXTINF:2,\n${n}\n`).join('')}#EXT-X-ENDLIST\n`;

const server = createServer((req, res) => {
  const path = req.url ?? '/';
  if (path === '/l/master.m3u8') res.end('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv/index.m3u8\n');
  else if (path === '/l/v/index.m3u8') res.end(mediaText);
  else if (path.startsWith('/l/v/seg')) res.end(segment);
  else res.writeHead(404).end();
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const addr = server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/l`;

const dir = mkdtempSync(join(tmpdir(), 'bench-download-'));
const fs = new NodeFileSystem();
const effects: DownloadEffects = {
  documentsDirectory: async () => dir,
  fetchToFile: async (url, path, signal) => void (await streamingDownloader(globalThis.fetch, () => fs)(url, path, signal)),
  readText: (p) => readText(fs, p),
  writeText: (p, t) => writeText(fs, p, t),
  directoryExists: (p) => directoryExists(fs, p),
  listDirectory: async () => [],
  deleteDirectory: (p) => fs.deleteDirectory(p),
  recordsAvailable: () => true,
  hasRecord: () => false,
  addFile: async () => undefined,
  removeRecord: async () => undefined,
  log: () => undefined,
};
const manager = new DownloadManager(effects);
const quiet = { showSnack: (k: string) => console.error(`snack: ${k}`) };

async function viaDownloader(round: number): Promise<void> {
  await manager.download(quiet, String(1000 + round), `${base}/master.m3u8`, () => undefined);
}

async function plain(round: number): Promise<void> {
  const folder = join(dir, 'downloads', String(2000 + round));
  await mkdir(folder, { recursive: true });
  for (const n of names) {
    const res = await fetch(`${base}/v/${n}`);
    await writeFile(join(folder, n), Buffer.from(await res.arrayBuffer()));
  }
}

async function time(run: (round: number) => Promise<void>): Promise<number[]> {
  const out: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    await run(r);
    out.push(performance.now() - t0);
  }
  return out;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mbps = (ms: number) => ((SEGMENTS * KB) / 1024 / (ms / 1000)).toFixed(1);

await plain(99); // warm up the connection and the disk
const [a, b] = [await time(viaDownloader), await time(plain)];
console.log(`${SEGMENTS} segments of ${KB} KB, ${ROUNDS} rounds (median)`);
console.log(`downloader:       ${median(a).toFixed(1)} ms  ${mbps(median(a))} MB/s`);
console.log(`plain fetch+write: ${median(b).toFixed(1)} ms  ${mbps(median(b))} MB/s`);
console.log(`ratio downloader / plain: ${(median(a) / median(b)).toFixed(2)}`);

server.close();
rmSync(dir, { recursive: true, force: true });
