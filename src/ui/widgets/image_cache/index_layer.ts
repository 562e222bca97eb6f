// The SQLite index as a layer of the cache, and the truth for what is kept:
// a row per address names its file, length and dates. Lookups, last-use
// stamps and checks asked for together go as one statement each; changes to
// the rows and the files run one after another.
import { logError } from '#/core/log.ts';
import {
  BATCH,
  EXTENSIONS,
  SCHEMA,
  typeOfFile,
  UNKNOWN_EXTENSION,
  type Found,
  type ImageCacheLimits,
  type ImageFileStore,
  type ImageLayer,
  type ImageResult,
  type IndexRow,
  type Kept,
  type SqlExecutor,
  type SqlValue,
} from './kept_images.ts';
import type { RecentImage } from './recent_images.ts';

export interface IndexLayerDeps {
  sql: SqlExecutor;
  files: ImageFileStore;
  now: () => number;
  limits: () => ImageCacheLimits;
  /** Told when the file of an address goes (or a copy shown elsewhere proved wrong), so the layers in front let go of it. */
  forgotten: (url: string, file: string) => void;
}

/** An index row with its kept image (null when it must be loaded again), as of `at`. */
interface Row {
  row: IndexRow;
  kept: ImageResult | null;
  at: number;
}

export class IndexLayer implements ImageLayer {
  private opened: Promise<boolean> | undefined;
  private writes: Promise<unknown> = Promise.resolve();
  private lastStamp = 0;
  private sequence = 0;
  private lookups = new Map<string, { resolve: (found: Row | undefined) => void; reject: (e: unknown) => void }[]>();
  private touches = new Map<string, number>();
  private checks = new Map<string, RecentImage>();

  constructor(private readonly deps: IndexLayerDeps) {}

  async find(url: string): Promise<Found | null> {
    if (!(await this.open())) return null;
    return this.lookup(url).catch((e: unknown) => {
      logError('image cache: lookup failed', e);
      return null;
    });
  }

  /**
   * A download is stored (and its file named in what is kept); a copy shown
   * from a layer in front is checked against its row; a show with nothing
   * else known counts as a use (in an index already opening: a show does not start it).
   */
  async keep(url: string, kept: Kept): Promise<Kept> {
    const { download, file } = kept;
    if (download) {
      if (!(await this.open())) return kept;
      const stored = await this.store(url, download.bytes, download.type, download.validUntil).catch((e: unknown) => {
        logError('image cache: storing failed', e);
        return undefined;
      });
      return stored ? { ...kept, file: stored } : kept;
    }
    if (file) this.check(url, file);
    else {
      this.opened
        ?.then((usable) => {
          if (usable) this.touch(url, this.deps.now());
        })
        .catch(() => undefined);
    }
    return kept;
  }

  /** The row goes with its file, when it still names that file. */
  forget(url: string, file: string): void {
    this.drop({ url, file }).catch((e: unknown) => logError('image cache: forgetting failed', e));
  }

  /** Opens the index once; false when it cannot be used (images are then downloaded and not kept). */
  open(): Promise<boolean> {
    this.opened ??= (async () => {
      try {
        for (const statement of SCHEMA) await this.deps.sql.query(statement);
        const [row] = await this.deps.sql.query<{ last: number | null }>('SELECT max(last_used) AS last FROM cached_image');
        this.lastStamp = row?.last ?? 0;
        return true;
      } catch (e) {
        logError('image cache: index unavailable, images are not kept', e);
        return false;
      }
    })();
    this.afterOpen();
    return this.opened;
  }

  async rows(): Promise<IndexRow[]> {
    if (!(await this.open())) return [];
    return this.deps.sql.query<IndexRow>('SELECT url, file, length, valid_until, last_used FROM cached_image ORDER BY last_used DESC');
  }

  /** Empties the index and its files; false when it could not be opened. */
  clear(): Promise<boolean> {
    return this.serially(async () => {
      if (!(await this.open())) return false;
      const rows = await this.deps.sql.query<{ url: string; file: string }>('SELECT url, file FROM cached_image');
      await this.deps.sql.query('DELETE FROM cached_image');
      for (const r of rows) await this.removeFile(r.file, r.url);
      return true;
    });
  }

  private async lookup(url: string): Promise<Found | null> {
    const found = await this.findKept(url);
    if (!found) return null;
    if (!found.kept) {
      // Expired, or its file is gone or cut short: load it again.
      await this.drop(found.row);
      return null;
    }
    this.touch(url, found.at);
    return { result: found.kept, file: { file: found.row.file, length: found.row.length, validUntil: found.row.valid_until } };
  }

  // An image shown from the list is checked against the index once it is
  // open (the index is not started for it: the first screen goes first, the
  // index follows when the app is idle or at the first picture not listed).
  // A row that differs (another file, length or date, or none) takes the
  // shown copy away and mends the list; a match counts as a use.
  private check(url: string, entry: RecentImage): void {
    this.checks.set(url, entry);
    if (this.checks.size === 1) this.afterOpen();
  }

  private afterOpen(): void {
    if (!this.opened || this.checks.size === 0) return;
    this.opened
      .then(async (usable) => {
        // The checks of a screen of pictures go as one statement.
        await new Promise((r) => setTimeout(r, 0));
        if (usable) await this.flushChecks();
        else this.checks.clear();
      })
      .catch((e: unknown) => logError('image cache: checking recent images failed', e));
  }

  private async flushChecks(): Promise<void> {
    const batch = [...this.checks];
    this.checks.clear();
    for (let i = 0; i < batch.length; i += BATCH) {
      const part = batch.slice(i, i + BATCH);
      const rows = await this.deps.sql.query<IndexRow>(
        `SELECT url, file, length, valid_until FROM cached_image WHERE url IN (${part.map(() => '?').join(', ')})`,
        part.map(([u]) => u),
      );
      const rowOf = new Map(rows.map((r) => [r.url, r]));
      const at = this.deps.now();
      for (const [u, entry] of part) {
        const row = rowOf.get(u);
        if (row && row.file === entry.file && row.length === entry.length && row.valid_until === entry.validUntil) {
          this.touch(u, at);
          continue;
        }
        this.deps.forgotten(u, entry.file);
      }
    }
  }

  /**
   * The kept image of a row still valid at `now`; null when expired, or its
   * file is missing or of another length. `opened`: its file, when the index opened it.
   */
  private async stored(row: IndexRow, now: number, opened?: Blob | null | Error): Promise<ImageResult | null> {
    if (row.valid_until <= now) return null;
    const type = typeOfFile(row.file);
    const { files } = this.deps;
    if (opened !== undefined || files.open) {
      const file = opened !== undefined ? opened : await files.open!(row.file);
      if (file instanceof Error) throw file;
      if (file?.size !== row.length) return null;
      // The object URL serves the blob's type, which an SVG needs.
      return { kind: 'image', file: file.type === type ? file : file.slice(0, file.size, type), type, validUntil: row.valid_until };
    }
    const bytes = await files.read(row.file);
    return bytes?.length === row.length ? { kind: 'image', bytes, type, validUntil: row.valid_until } : null;
  }

  // Lookups asked for together (a screen of pictures) go to the index as one
  // statement, and their files are opened at once: the screen is answered in
  // one go and drawn in one render.
  private findKept(url: string): Promise<Row | undefined> {
    return new Promise((resolve, reject) => {
      if (this.lookups.size === 0) queueMicrotask(() => this.flushLookups());
      const waiting = this.lookups.get(url) ?? [];
      waiting.push({ resolve, reject });
      this.lookups.set(url, waiting);
    });
  }

  private flushLookups(): void {
    const batch = this.lookups;
    this.lookups = new Map();
    const urls = [...batch.keys()];
    const { sql } = this.deps;
    for (let i = 0; i < urls.length; i += BATCH) {
      const part = urls.slice(i, i + BATCH);
      const statement = `SELECT url, file, length, valid_until, last_used FROM cached_image WHERE url IN (${part.map(() => '?').join(', ')})`;
      (sql.queryOpening
        ? sql.queryOpening<IndexRow>(statement, part)
        : sql.query<IndexRow>(statement, part).then((rows) => rows.map((row) => ({ row, file: undefined })))
      )
        .then(async (rows) => {
          const at = this.deps.now();
          const rowOf = new Map(rows.map((r) => [r.row.url, r]));
          const answers = await Promise.allSettled(
            part.map(async (u): Promise<Row | undefined> => {
              const found = rowOf.get(u);
              return found && { row: found.row, kept: await this.stored(found.row, at, found.file), at };
            }),
          );
          part.forEach((u, k) => {
            const answer = answers[k]!;
            for (const w of batch.get(u)!) {
              if (answer.status === 'fulfilled') w.resolve(answer.value);
              else w.reject(answer.reason);
            }
          });
        })
        .catch((e: unknown) => {
          for (const u of part) for (const w of batch.get(u)!) w.reject(e);
        });
    }
  }

  // Last-use stamps asked for together go as one statement too.
  private touch(url: string, now: number): void {
    if (this.touches.size === 0) queueMicrotask(() => this.flushTouches());
    this.touches.set(url, this.stamp(now));
  }

  private flushTouches(): void {
    const batch = [...this.touches];
    this.touches = new Map();
    for (let i = 0; i < batch.length; i += BATCH) {
      const part = batch.slice(i, i + BATCH);
      const params: SqlValue[] = [];
      for (const [u, at] of part) params.push(u, at);
      for (const [u] of part) params.push(u);
      this.deps.sql
        .query(
          `UPDATE cached_image SET last_used = CASE url ${part.map(() => 'WHEN ? THEN ?').join(' ')} END
           WHERE url IN (${part.map(() => '?').join(', ')})`,
          params,
        )
        .catch((e: unknown) => logError('image cache: recording use failed', e));
    }
  }

  /** Where the download was kept; undefined when it went again at once (a limit of none). */
  private store(url: string, bytes: Uint8Array, type: string, until: number): Promise<RecentImage | undefined> {
    return this.serially(async () => {
      const file = this.newFileName(type);
      await this.deps.files.write(file, bytes);
      let old: { file: string } | undefined;
      try {
        [old] = await this.deps.sql.query<{ file: string }>('SELECT file FROM cached_image WHERE url = ?', [url]);
        await this.deps.sql.query(
          `INSERT INTO cached_image (url, file, length, valid_until, last_used) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (url) DO UPDATE SET file = excluded.file, length = excluded.length,
             valid_until = excluded.valid_until, last_used = excluded.last_used`,
          [url, file, bytes.length, until, this.stamp(this.deps.now())],
        );
      } catch (e) {
        await this.removeFile(file);
        throw e;
      }
      if (old && old.file !== file) await this.removeFile(old.file, url);
      const evicted = await this.evict();
      return evicted.has(url) ? undefined : { file, length: bytes.length, validUntil: until };
    });
  }

  /** Drops the least recently used entries beyond the limit. */
  private async evict(): Promise<Set<string>> {
    const max = Math.max(0, Math.floor(this.deps.limits().maxEntries));
    const victims = await this.deps.sql.query<{ url: string; file: string }>(
      'SELECT url, file FROM cached_image ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?',
      [max],
    );
    for (const v of victims) {
      await this.deps.sql.query('DELETE FROM cached_image WHERE url = ? AND file = ?', [v.url, v.file]);
      await this.removeFile(v.file, v.url);
    }
    return new Set(victims.map((v) => v.url));
  }

  private drop(row: { url: string; file: string }): Promise<void> {
    return this.serially(async () => {
      await this.deps.sql.query('DELETE FROM cached_image WHERE url = ? AND file = ?', [row.url, row.file]);
      await this.removeFile(row.file, row.url);
    });
  }

  /** Removes a file; `url` names the address it was kept for, when it was in the index. */
  private async removeFile(name: string, url?: string): Promise<void> {
    if (url !== undefined) this.deps.forgotten(url, name);
    await this.deps.files.remove(name).catch((e: unknown) => logError('image cache: removing a file failed', e));
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.writes.then(task);
    this.writes = run.catch(() => undefined);
    return run;
  }

  // Last-use stamps only grow, so uses within one millisecond keep their order.
  private stamp(now: number): number {
    this.lastStamp = Math.max(now, this.lastStamp + 1);
    return this.lastStamp;
  }

  private newFileName(type: string): string {
    this.sequence = (this.sequence + 1) % 1000;
    const random = Math.floor(Math.random() * 1e6);
    const digits = `${Date.now()}${String(this.sequence).padStart(3, '0')}${String(random).padStart(6, '0')}`;
    return `${digits}.${EXTENSIONS[type] ?? UNKNOWN_EXTENSION}`;
  }
}
