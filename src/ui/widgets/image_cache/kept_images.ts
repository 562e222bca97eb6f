// What the image cache's layers share: the kept image's forms, the face each
// layer shows the cache, the index's table and the rules of HTTP replies.
import type { RecentImage, RecentImages } from './recent_images.ts';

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

/** What a layer learns of an image that another one answered (all optional: a show from memory brings nothing). */
export interface Kept {
  /** Where its file lies, as the index kept it. */
  file?: RecentImage;
  /** Bytes just downloaded, not kept anywhere yet. */
  download?: { bytes: Uint8Array; type: string; validUntil: number };
}

/** A layer's answer: the image, and what the other layers may keep of it. */
export interface Found extends Kept {
  result: ImageResult;
  /** False for an answer nothing keeps (a failure, a reply that forbids it). */
  keep?: boolean;
}

/**
 * One place the image of an address may be found; the cache asks them in
 * order and tells the others of each answer.
 */
export interface ImageLayer {
  /** The image of `url`, or null to ask the next layer. */
  find(url: string): Promise<Found | null>;
  /** Another layer answered `url`: keep it, or count the use; may add where it put the file. */
  keep(url: string, kept: Kept): Kept | Promise<Kept>;
  /** The file `file` of `url` is going, or never was right: let go of the copy. */
  forget(url: string, file: string): void;
}

export interface IndexRow {
  url: string;
  file: string;
  length: number;
  valid_until: number;
  last_used: number;
}

// Addresses per statement, well below SQLite's limit on parameters.
export const BATCH = 200;

export const FAILED: ImageResult = { kind: 'failed' };
export const UNREACHABLE: ImageResult = { kind: 'unreachable' };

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
  let fetchable = fetchableSeen.get(url);
  if (fetchable === undefined) {
    fetchable = parsesAsHttp(url);
    if (fetchableSeen.size >= FETCHABLE_SEEN_MAX) fetchableSeen.clear();
    fetchableSeen.set(url, fetchable);
  }
  return fetchable;
}

// Every picture of every cell drawn asks again, and parsing the address each time shows in a fling.
const fetchableSeen = new Map<string, boolean>();
const FETCHABLE_SEEN_MAX = 1000;

function parsesAsHttp(url: string): boolean {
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

export const EXTENSIONS: Record<string, string> = {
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
export const UNKNOWN_EXTENSION = 'img';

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
