// Record store figures beside the floor (raw file writes and reads of the same
// bytes) and SQLite with the same durability (no sync per write).
// Run: npx tsx bench/kesto/main.ts [records=10000]
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { open as openFile, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BinaryWriterImpl, Frame, setKestoPrinter, type KestoImpl } from '../../src/kesto/index.ts';
import { vectorEngine, downloadModelType } from '../../src/testing/kesto/vectors.ts';
import { DownloadModel } from '../../src/data/models/download/download_model.ts';
import { NodeFileSystem } from '../../src/platform/files/node.ts';

// Swaps in a printer that does nothing, so text the store sends through it stays out of the
// results table.
setKestoPrinter(() => undefined);
const fs = new NodeFileSystem();
const N = Number(process.argv[2] ?? 10_000);
const BATCH = 100;

let peak = 0;
/**
 * The timer fires only when the event loop is free. A synchronous stretch, such as a loop of
 * SQLite inserts, is sampled before and after but not during. The figure covers the whole process,
 * including the frames kept in memory for the raw and SQLite sides.
 */
const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;

/**
 * The same i gives the same fields, so a record put under key i equals the one encoded in frame i.
 */
function model(i: number): DownloadModel {
  return new DownloadModel(i, String(i), `/documents/downloads/${i}/index.m3u8`, '00:00:00');
}

/**
 * Encodes the keys from `from` up to but not including `to`. The callers pass 0 as `from`, which
 * makes a frame's index its key; lookups such as frames[i] and all[key] rely on that.
 */
function frameBytes(engine: KestoImpl, from: number, to: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = from; i < to; i++) {
    const w = new BinaryWriterImpl(engine);
    w.writeFrame(new Frame(i, model(i)));
    // The slice gives each frame its own copy, exactly as long as the frame, whatever buffer
    // toBytes returns a view of.
    out.push(w.toBytes().slice());
  }
  return out;
}

/**
 * Drops the first 9 and last 4 bytes: a 100-byte frame gives the 87 bytes from 9 up to 96. The
 * result is a view on the frame, so no copying is added to SQLite's time. The offsets are fixed
 * and fit frames laid out as frameBytes writes them.
 */
function valueBytes(frame: Uint8Array): Uint8Array {
  return frame.subarray(9, frame.length - 4);
}

/**
 * Awaiting the result lets synchronous and asynchronous work share one timer. Work that fn starts
 * without awaiting is not counted, and an error passes through to the caller.
 */
async function time(fn: () => Promise<void> | void): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

const rows: string[][] = [];
/**
 * A ratio above 1.00 means kesto took longer: 30 ms against 20 ms raw prints 1.50. Ratios come
 * from the unrounded times.
 */
function row(name: string, kesto: number, raw: number, sqlite: number) {
  rows.push([name, kesto.toFixed(1), raw.toFixed(1), sqlite.toFixed(1), (kesto / raw).toFixed(2), (kesto / sqlite).toFixed(2)]);
}

function sqliteDb(dir: string) {
  const db = new Database(join(dir, 'bench.sqlite'));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set again on every
  // open.
  db.pragma('synchronous = OFF');
  db.exec('CREATE TABLE IF NOT EXISTS r (id INTEGER PRIMARY KEY, v BLOB)');
  return db;
}

/**
 * One awaited write per chunk, so the chunking sets the number of calls: 10,000 for single frames,
 * 100 for batches of 100.
 */
async function rawAppend(path: string, chunks: Uint8Array[]) {
  const h = await openFile(path, 'w');
  let at = 0;
  for (const c of chunks) {
    await h.write(c, 0, c.length, at);
    at += c.length;
  }
  await h.close();
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return all;
}

/**
 * Each call makes a new engine, so a timed open cannot reuse a box from an earlier section. The
 * default name pairs with the bench.kesto files that main writes beforehand.
 */
async function openKesto(dir: string, name = 'bench') {
  const engine = vectorEngine();
  engine.init(dir, fs);
  return engine.openBox(name, downloadModelType);
}

async function main() {
  const engine = vectorEngine();
  const frames = frameBytes(engine, 0, N);
  const batches: Uint8Array[] = [];
  // The last batch may be short: 250 records give batches of 100, 100 and 50.
  for (let i = 0; i < N; i += BATCH) batches.push(concat(frames.slice(i, i + BATCH)));

  // Puts, one at a time.
  {
    const dir = mkdtempSync(join(tmpdir(), 'kb-'));
    const box = await openKesto(dir);
    const k = await time(async () => {
      for (let i = 0; i < N; i++) await box.put(i, model(i));
    });
    await box.close();
    const r = await time(() => rawAppend(join(dir, 'raw'), frames));
    const db = sqliteDb(dir);
    const ins = db.prepare('INSERT OR REPLACE INTO r (id, v) VALUES (?, ?)');
    // Outside a transaction SQLite commits each insert by itself, which matches the awaited single
    // puts.
    const s = await time(() => {
      for (let i = 0; i < N; i++) ins.run(i, valueBytes(frames[i]!));
    });
    db.close();
    row(`put ×${N}, one at a time`, k, r, s);
    rmSync(dir, { recursive: true });
  }

  // Puts in batches.
  {
    const dir = mkdtempSync(join(tmpdir(), 'kb-'));
    const box = await openKesto(dir);
    const k = await time(async () => {
      for (let i = 0; i < N; i += BATCH) {
        const pairs: [number, DownloadModel][] = [];
        for (let j = i; j < Math.min(N, i + BATCH); j++) pairs.push([j, model(j)]);
        await box.putAll(pairs);
      }
    });
    await box.close();
    const r = await time(() => rawAppend(join(dir, 'raw'), batches));
    const db = sqliteDb(dir);
    const ins = db.prepare('INSERT OR REPLACE INTO r (id, v) VALUES (?, ?)');
    // Each call to many is one transaction, so 10,000 records take 100 commits, one for each
    // putAll on the kesto side.
    const many = db.transaction((from: number) => {
      for (let j = from; j < Math.min(N, from + BATCH); j++) ins.run(j, valueBytes(frames[j]!));
    });
    const s = await time(() => {
      for (let i = 0; i < N; i += BATCH) many(i);
    });
    db.close();
    row(`put ×${N}, batches of ${BATCH}`, k, r, s);
    rmSync(dir, { recursive: true });
  }

  // Gets, and opening boxes of 10,000 and 100,000 records.
  for (const size of [10_000, 100_000]) {
    const dir = mkdtempSync(join(tmpdir(), 'kb-'));
    const all = size === N ? frames : frameBytes(engine, 0, size);
    const bytes = concat(all);
    // The box file is the frames laid end to end, written directly, so filling it needs no puts.
    await writeFile(join(dir, 'bench.kesto'), bytes);
    await writeFile(join(dir, 'raw'), bytes);
    const db = sqliteDb(dir);
    const ins = db.prepare('INSERT INTO r (id, v) VALUES (?, ?)');
    db.transaction(() => all.forEach((f, i) => ins.run(i, valueBytes(f))))();
    db.close();

    let box!: Awaited<ReturnType<typeof openKesto>>;
    const k = await time(async () => {
      box = await openKesto(dir);
    });
    const r = await time(async () => void (await readFile(join(dir, 'raw'))));
    // Opening a SQLite database loads no rows, so the timed part also reads the whole table into
    // memory.
    const s = await time(() => {
      const d = sqliteDb(dir);
      d.prepare('SELECT id, v FROM r').all();
      d.close();
    });
    row(`open a box of ${size}`, k, r, s);

    if (size === 10_000) {
      // Keys are drawn before timing, from 0 to size - 1 with repeats, and all three sides read
      // the same sequence.
      const keys = Array.from({ length: 100_000 }, () => Math.floor(Math.random() * size));
      const offsets: number[] = [];
      let at = 0;
      for (const f of all) {
        // Frame lengths vary with the digits in the key, so offsets are running sums: lengths 50,
        // 50 and 52 start at 0, 50 and 100.
        offsets.push(at);
        at += f.length;
      }
      const kg = await time(() => {
        for (const key of keys) box.get(key);
      });
      const h = await openFile(join(dir, 'raw'), 'r');
      // Reused by every read, so it must hold the longest frame; a longer one would make h.read
      // reject.
      const buf = new Uint8Array(256);
      const rg = await time(async () => {
        for (const key of keys) await h.read(buf, 0, all[key]!.length, offsets[key]);
      });
      await h.close();
      const d = sqliteDb(dir);
      const sel = d.prepare('SELECT v FROM r WHERE id = ?');
      const sg = await time(() => {
        for (const key of keys) sel.get(key);
      });
      d.close();
      row('get ×100000', kg, rg, sg);
    }
    await box.close();
    rmSync(dir, { recursive: true });
  }

  // Compaction of a box whose every record was written twice.
  {
    const dir = mkdtempSync(join(tmpdir(), 'kb-'));
    const twice = concat([...frames, ...frames]);
    await writeFile(join(dir, 'bench.kesto'), twice);
    await writeFile(join(dir, 'raw'), twice);
    const box = await openKesto(dir);
    const k = await time(() => box.compact());
    await box.close();
    const r = await time(async () => {
      const b = await readFile(join(dir, 'raw'));
      // Both halves hold the same frames, so the middle byte is a frame boundary and the second
      // half is one full set of records.
      await writeFile(join(dir, 'raw.c'), b.subarray(b.length / 2));
      // 'r+' opens the copy without emptying it, as 'w' would, so that sync flushes the bytes just
      // written.
      const h = await openFile(join(dir, 'raw.c'), 'r+');
      await h.sync();
      await h.close();
    });
    const db = sqliteDb(dir);
    const ins = db.prepare('INSERT OR REPLACE INTO r (id, v) VALUES (?, ?)');
    // The second round replaces every row of the first. The transaction must end before VACUUM,
    // which SQLite refuses to run inside one.
    db.transaction(() => {
      for (let round = 0; round < 2; round++) frames.forEach((f, i) => ins.run(i, valueBytes(f)));
    })();
    const s = await time(() => void db.exec('VACUUM'));
    db.close();
    row(`compact ${N} live of ${2 * N} frames`, k, r, s);
    rmSync(dir, { recursive: true });
  }

  // A live interval would keep the process from ending after the table is printed.
  clearInterval(sampler);
  const head = ['work', 'kesto ms', 'raw ms', 'sqlite ms', 'kesto/raw', 'kesto/sqlite'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  console.log(`peak memory (rss): ${mb(peak)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  // The explicit exit also ends the sampler, which is still running when main fails midway.
  process.exit(1);
});
