// The rules of the on-disk image cache, free of the browser: the index is
// reached through an SQL executor and the image files through a file store,
// both given by the caller, so the same code runs over SQLite in a worker in
// the app and over an in-memory database in Node.
import { log, logError } from '../../../core/log.ts';
import { toBase64, type RecentImage, type RecentImages } from './recent_images.ts';

export type SqlValue = string | number | null;

/** Runs one SQL statement with positional parameters; returns its rows. */
export interface SqlExecutor {
  query<T extends object>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /**
   * Runs a query whose rows name kept files (their `file` column) and opens
   * those files where the index lies, in one go; for an index that lies beside
   * the files (the worker, which spares the page two file calls per picture).
   */
  queryOpening?<T extends { file: string }>(sql: string, params?: readonly SqlValue[]): Promise<OpenedRow<T>[]>;
}

/** A row with its file: the stored file, null when it is missing, or the error met opening it. */
export interface OpenedRow<T> {
  row: T;
  file: Blob | null | Error;
}

/** Where the image files lie; names are the cache's own (digits and an extension). */
export interface ImageFileStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when it is missing. */
  read(name: string): Promise<Uint8Array | null>;
  /** Deletes the file; a missing file is passed over. */
  remove(name: string): Promise<void>;
  /**
   * The stored file itself, backed by the disk and not read into memory, or
   * null when it is missing; for stores that can give one.
   */
  open?(name: string): Promise<Blob | null>;
  /** The names of the files there now; for stores that can list them in one go. */
  names?(): Promise<Set<string>>;
  /** The files lie in OPFS's IMAGE_FILES_DIRECTORY, where the index's worker can open them. */
  readonly inOpfs?: boolean;
}

export interface ImageCacheLimits {
  maxEntries: number;
  stalePeriodMs: number;
}

export interface ImageCacheDeps {
  sql: SqlExecutor;
  files: ImageFileStore;
  fetch: (url: string) => Promise<Response>;
  now: () => number;
  /** Read at each use, so a change applies to the next download. */
  limits: () => ImageCacheLimits;
  /** Told when the image of an address is no longer kept (its file is going), so copies elsewhere go too. */
  forgotten?: (url: string) => void;
  /** The images shown last, answered from before the index is asked (first shows after a start). */
  recent?: RecentImages;
}

/** Kept files up to this length are shown from the list inline (a data: address, no object URL). */
export const INLINE_MAX_BYTES = 64 * 1024;

export type ImageResult =
  /** `validUntil`: until when it may be shown again without asking anew (now or earlier: not at all). */
  | { kind: 'image'; bytes: Uint8Array; type: string; validUntil: number; file?: undefined; inline?: undefined }
  /** A kept image as a data: address of its bytes (a small one, from the list of recent images). */
  | { kind: 'image'; inline: string; type: string; validUntil: number; bytes?: undefined; file?: undefined }
  /** A kept image as its stored file: shown without copying its bytes. */
  | { kind: 'image'; file: Blob; type: string; validUntil: number; bytes?: undefined; inline?: undefined }
  /** Nothing to show: an unusable address, a failed or non-image reply. */
  | { kind: 'failed' }
  /** The request itself failed (offline, or a server without CORS): the address may still load in an `img`. */
  | { kind: 'unreachable' };

export interface IndexRow {
  url: string;
  file: string;
  length: number;
  valid_until: number;
  last_used: number;
}

/** An index row with its kept image (null when it must be loaded again), as of `at`. */
interface Found {
  row: IndexRow;
  kept: ImageResult | null;
  at: number;
}

// Addresses per statement, well below SQLite's limit on parameters.
const BATCH = 200;

const FAILED: ImageResult = { kind: 'failed' };
const UNREACHABLE: ImageResult = { kind: 'unreachable' };

export const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS cached_image (
    url TEXT PRIMARY KEY NOT NULL,
    file TEXT NOT NULL,
    length INTEGER NOT NULL,
    valid_until INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS cached_image_last_used ON cached_image (last_used)',
];

export function isFetchableImageUrl(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const { protocol, hostname } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '';
  } catch {
    return false;
  }
}

/** The address without its query, which may carry a signature. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    return u.origin + u.pathname;
  } catch {
    return '(bad address)';
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/svg+xml': 'svg',
  'image/bmp': 'bmp',
  'image/x-icon': 'ico',
  'image/vnd.microsoft.icon': 'ico',
};
const TYPES: Record<string, string> = Object.fromEntries(Object.entries(EXTENSIONS).map(([type, ext]) => [ext, type]));
// Other image types are kept without a type; the browser sniffs raster formats.
const UNKNOWN_EXTENSION = 'img';

export function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** The type to give the bytes of a cached file, from its name. */
export function typeOfFile(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? '';
}

/**
 * Until when a reply may be used: Cache-Control max-age, else Expires, else
 * the stale period. "no-store" and "no-cache" give `now` (not kept); an
 * unreadable Expires counts as past, as HTTP caches take it.
 */
export function validUntil(headers: Headers, now: number, stalePeriodMs: number): number {
  const directives = (headers.get('cache-control') ?? '')
    .split(',')
    .map((d) => d.trim().toLowerCase())
    .filter((d) => d !== '');
  if (directives.some((d) => d === 'no-store' || d === 'no-cache')) return now;
  for (const d of directives) {
    const m = /^max-age\s*=\s*"?(\d+)"?$/.exec(d);
    if (m) return now + Number(m[1]) * 1000;
  }
  const expires = headers.get('expires');
  if (expires !== null) {
    // HTTP dates start with the day's name; Date.parse alone takes "0" as a year.
    const at = /^[a-z]{3,9},? /i.test(expires.trim()) ? Date.parse(expires) : NaN;
    return Number.isNaN(at) ? now : at;
  }
  return now + stalePeriodMs;
}

/**
 * The data: address of a listed image's copy, when it may be shown: valid at
 * `now`, of a known type, and its file still among `names` (names are never
 * reused, so an evicted or replaced file never passes).
 */
export function listedCopy(image: RecentImage, names: ReadonlySet<string>, now: number): string | undefined {
  const type = typeOfFile(image.file);
  if (image.copy === undefined || type === '' || image.validUntil <= now || !names.has(image.file)) return undefined;
  return `data:${type};base64,${image.copy}`;
}

export class ImageCache {
  private readonly inFlight = new Map<string, Promise<ImageResult>>();
  private opened: Promise<boolean> | undefined;
  // Changes to the index and the files run one after another.
  private writes: Promise<unknown> = Promise.resolve();
  private lastStamp = 0;
  private sequence = 0;
  private lookups = new Map<string, { resolve: (found: Found | undefined) => void; reject: (e: unknown) => void }[]>();
  private touches = new Map<string, number>();
  private checks = new Map<string, RecentImage>();
  private listed: Promise<Set<string>> | undefined;

  constructor(private readonly deps: ImageCacheDeps) {}

  /** The image at `url`; concurrent calls for one address share one load. */
  load(url: string): Promise<ImageResult> {
    if (!isFetchableImageUrl(url)) return Promise.resolve(FAILED);
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.resolve(url)
        .catch((e: unknown) => {
          logError('image cache: loading failed', e);
          return FAILED;
        })
        .finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  /**
   * Records a show answered from elsewhere (the memory of shown images), so
   * that the least recently shown are still the first to go. Not waited for.
   */
  noteShown(url: string): void {
    this.deps.recent?.touch(url);
    this.opened
      ?.then((usable) => {
        if (usable) this.touch(url, this.deps.now());
      })
      .catch(() => undefined);
  }

  /** Opens the index ahead of the first image (the worker and its database start). */
  warmUp(): Promise<void> {
    const listed = this.deps.recent ? this.listing() : undefined;
    return Promise.all([this.open(), this.deps.recent?.ready(), listed]).then(() => undefined);
  }

  /** Images put in memory from the list of recent images: checked against the index once it is open. */
  confirmRecent(images: readonly [string, RecentImage][]): void {
    for (const [url, image] of images) this.check(url, image);
  }

  /** Writes the list of recent images now, if it changed. */
  saveRecent(): Promise<void> {
    return this.deps.recent?.flush() ?? Promise.resolve();
  }

  /** The index, most recently used first (tests, tools). */
  async rows(): Promise<IndexRow[]> {
    if (!(await this.open())) return [];
    return this.deps.sql.query<IndexRow>('SELECT url, file, length, valid_until, last_used FROM cached_image ORDER BY last_used DESC');
  }

  /** Empties the cache. */
  clear(): Promise<void> {
    return this.serially(async () => {
      if (!(await this.open())) return;
      const rows = await this.deps.sql.query<{ url: string; file: string }>('SELECT url, file FROM cached_image');
      await this.deps.sql.query('DELETE FROM cached_image');
      for (const r of rows) await this.removeFile(r.file, r.url);
      this.deps.recent?.clear();
    });
  }

  /** Opens the index once; false when it cannot be used (images are then downloaded and not kept). */
  private open(): Promise<boolean> {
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

  private async resolve(url: string): Promise<ImageResult> {
    const recent = this.deps.recent && (await this.fromRecent(this.deps.recent, url));
    if (recent) return recent;
    const usable = await this.open();
    if (usable) {
      const hit = await this.lookup(url).catch((e: unknown) => {
        logError('image cache: lookup failed', e);
        return null;
      });
      if (hit) return hit;
    }
    const fetchedAt = this.deps.now();
    let reply: Response;
    try {
      reply = await this.deps.fetch(url);
    } catch (e) {
      logError(`image cache: request failed for ${describeUrl(url)}`, e);
      return UNREACHABLE;
    }
    const type = mediaType(reply.headers.get('content-type'));
    if (!reply.ok || !type.startsWith('image/')) {
      log(`image cache: ${describeUrl(url)} gave ${reply.status} ${type || '(no type)'}; nothing kept`);
      await reply.body?.cancel().catch(() => undefined);
      return FAILED;
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await reply.arrayBuffer());
    } catch (e) {
      logError(`image cache: reading ${describeUrl(url)} failed`, e);
      return FAILED;
    }
    if (bytes.length === 0) return FAILED;
    const limits = this.deps.limits();
    const until = validUntil(reply.headers, fetchedAt, limits.stalePeriodMs);
    if (usable && until > fetchedAt) {
      await this.store(url, bytes, type, until).catch((e: unknown) => logError('image cache: storing failed', e));
    }
    return { kind: 'image', bytes, type: EXTENSIONS[type] ? type : '', validUntil: until };
  }

  private async lookup(url: string): Promise<ImageResult | null> {
    const found = await this.findKept(url);
    if (!found) return null;
    if (!found.kept) {
      // Expired, or its file is gone or cut short: load it again.
      await this.drop(found.row);
      return null;
    }
    this.touch(url, found.at);
    this.deps.recent?.note(url, { file: found.row.file, length: found.row.length, validUntil: found.row.valid_until });
    return found.kept;
  }

  /**
   * The image of `url` from the list of recent images, without the index:
   * only a file still there, of its length, and valid now; anything else is
   * left to the index. The index is asked afterwards, in the background.
   */
  private async fromRecent(recent: RecentImages, url: string): Promise<ImageResult | null> {
    // Listed while the list is read.
    const listed = this.listing();
    const entry = await recent.find(url);
    if (!entry) return null;
    let kept: ImageResult | null = null;
    try {
      kept = await this.readRecent(entry, listed);
    } catch (e) {
      logError('image cache: reading a recent image failed', e);
    }
    if (!kept) {
      recent.forget(url, entry.file);
      return null;
    }
    recent.touch(url);
    this.check(url, entry);
    return kept;
  }

  /** The files' names, listed once (with the list of recent images read). */
  private listing(): Promise<Set<string>> | undefined {
    const { files } = this.deps;
    if (!files.names) return undefined;
    this.listed ??= files.names().catch((e: unknown) => {
      logError('image cache: listing the files failed', e);
      return new Set<string>();
    });
    return this.listed;
  }

  private async readRecent(entry: RecentImage, listed: Promise<Set<string>> | undefined): Promise<ImageResult | null> {
    if (entry.validUntil <= this.deps.now()) return null;
    const type = typeOfFile(entry.file);
    const { files } = this.deps;
    // A copy in the list needs no read, only the file's name still there (taken
    // once: the cache's own removals take the entry away first). A file not
    // listed may be newer than the listing, and is opened.
    const inline = entry.copy !== undefined && listed ? listedCopy(entry, await listed, this.deps.now()) : undefined;
    if (inline !== undefined) return { kind: 'image', inline, type, validUntil: entry.validUntil };
    const file = files.open ? await files.open(entry.file) : undefined;
    if (file === null || (file && file.size !== entry.length)) return null;
    if (file && (type === '' || file.size > INLINE_MAX_BYTES)) {
      return { kind: 'image', file: file.type === type ? file : file.slice(0, file.size, type), type, validUntil: entry.validUntil };
    }
    const bytes = file ? new Uint8Array(await file.arrayBuffer()) : await files.read(entry.file);
    if (bytes?.length !== entry.length) return null;
    if (type === '' || bytes.length > INLINE_MAX_BYTES) return { kind: 'image', bytes, type, validUntil: entry.validUntil };
    return { kind: 'image', inline: `data:${type};base64,${toBase64(bytes)}`, type, validUntil: entry.validUntil };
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
        this.deps.forgotten?.(u);
        this.deps.recent?.forget(u, entry.file);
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
  private findKept(url: string): Promise<Found | undefined> {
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
            part.map(async (u): Promise<Found | undefined> => {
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

  private store(url: string, bytes: Uint8Array, type: string, until: number): Promise<void> {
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
      this.deps.recent?.note(url, { file, length: bytes.length, validUntil: until }, bytes);
      await this.evict();
    });
  }

  /** Drops the least recently used entries beyond the limit. */
  private async evict(): Promise<void> {
    const max = Math.max(0, Math.floor(this.deps.limits().maxEntries));
    const victims = await this.deps.sql.query<{ url: string; file: string }>(
      'SELECT url, file FROM cached_image ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?',
      [max],
    );
    for (const v of victims) {
      await this.deps.sql.query('DELETE FROM cached_image WHERE url = ? AND file = ?', [v.url, v.file]);
      await this.removeFile(v.file, v.url);
    }
  }

  private drop(row: { url: string; file: string }): Promise<void> {
    return this.serially(async () => {
      await this.deps.sql.query('DELETE FROM cached_image WHERE url = ? AND file = ?', [row.url, row.file]);
      await this.removeFile(row.file, row.url);
    });
  }

  /** Removes a file; `url` names the address it was kept for, when it was in the index. */
  private async removeFile(name: string, url?: string): Promise<void> {
    if (url !== undefined) {
      this.deps.forgotten?.(url);
      this.deps.recent?.forget(url, name);
    }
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
