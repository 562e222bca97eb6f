// The rules of the on-disk image cache, free of the browser: the index is
// reached through an SQL executor and the image files through a file store,
// both given by the caller, so the same code runs over SQLite in a worker in
// the app and over an in-memory database in Node.
//
// One address is looked up through a chain of layers, in order: the shown
// images in memory, the list of recent images, the index, the network. The
// first that answers wins; the others are then told of it (`keep`), those in
// front first, nearest first, each adding where it put the file, so a
// download goes into the index and from there into the list. A file the
// index lets go of is forgotten by the layers in front of it. The index
// stays the truth: what the list answers is checked there afterwards.
import { log, logError } from '#/core/log.ts';
import { IndexLayer } from './index_layer.ts';
import {
  describeUrl,
  EXTENSIONS,
  FAILED,
  isFetchableImageUrl,
  mediaType,
  UNREACHABLE,
  validUntil,
  type Found,
  type ImageCacheDeps,
  type ImageLayer,
  type ImageResult,
  type IndexRow,
  type Kept,
} from './kept_images.ts';
import type { RecentImage } from './recent_images.ts';
import { RecentLayer } from './recent_layer.ts';

// The cache's outside face, as before its layers had files of their own.
export { describeUrl, INLINE_MAX_BYTES, isFetchableImageUrl, validUntil } from './kept_images.ts';
export type { ImageCacheLimits, ImageFileStore, ImageResult, IndexRow, OpenedRow, SqlExecutor, SqlValue } from './kept_images.ts';

/**
 * The shown images, as the cache sees them: the view asks them itself before
 * it loads (its first render needs the answer at once), so here they only
 * let go of what the index forgets.
 */
function memoryLayer(forgotten: ((url: string) => void) | undefined): ImageLayer {
  return {
    find: () => Promise.resolve(null),
    keep: (_url, kept) => kept,
    forget: (url) => forgotten?.(url),
  };
}

/** The last layer: a download, kept by the layers in front when its reply allows. */
function networkLayer({ fetch, now, limits }: ImageCacheDeps): ImageLayer {
  return {
    async find(url: string): Promise<Found> {
      const fetchedAt = now();
      let reply: Response;
      try {
        reply = await fetch(url);
      } catch (e) {
        logError(`image cache: request failed for ${describeUrl(url)}`, e);
        return { result: UNREACHABLE, keep: false };
      }
      const type = mediaType(reply.headers.get('content-type'));
      if (!reply.ok || !type.startsWith('image/')) {
        log(`image cache: ${describeUrl(url)} gave ${reply.status} ${type || '(no type)'}; nothing kept`);
        await reply.body?.cancel().catch(() => undefined);
        return { result: FAILED, keep: false };
      }
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await reply.arrayBuffer());
      } catch (e) {
        logError(`image cache: reading ${describeUrl(url)} failed`, e);
        return { result: FAILED, keep: false };
      }
      if (bytes.length === 0) return { result: FAILED, keep: false };
      const until = validUntil(reply.headers, fetchedAt, limits().stalePeriodMs);
      const result: ImageResult = { kind: 'image', bytes, type: EXTENSIONS[type] ? type : '', validUntil: until };
      return until > fetchedAt ? { result, download: { bytes, type, validUntil: until } } : { result, keep: false };
    },
    keep: (_url, kept) => kept,
    forget: () => undefined,
  };
}

export class ImageCache {
  private readonly inFlight = new Map<string, Promise<ImageResult>>();
  private readonly index: IndexLayer;
  private readonly recent: RecentLayer | undefined;
  /** In lookup order. */
  private readonly layers: readonly ImageLayer[];

  constructor(deps: ImageCacheDeps) {
    const memory = memoryLayer(deps.forgotten);
    this.recent = deps.recent && new RecentLayer(deps.recent, deps.files, deps.now);
    this.index = new IndexLayer({
      sql: deps.sql,
      files: deps.files,
      now: deps.now,
      limits: deps.limits,
      forgotten: (url, file) => this.forgetInFront(this.index, url, file),
    });
    this.layers = [memory, ...(this.recent ? [this.recent] : []), this.index, networkLayer(deps)];
  }

  /** The image at `url`; concurrent calls for one address share one load. */
  load(url: string): Promise<ImageResult> {
    if (!isFetchableImageUrl(url)) return Promise.resolve(FAILED);
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.walk(url)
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
   * Records a show answered by the memory of shown images, so that the least
   * recently shown are still the first to go. Not waited for.
   */
  noteShown(url: string): void {
    this.tell(0, url, {}).catch((e: unknown) => logError('image cache: recording use failed', e));
  }

  /** Opens the index ahead of the first image (the worker and its database start). */
  warmUp(): Promise<void> {
    const listed = this.recent?.warmUp();
    return Promise.all([this.index.open(), listed]).then(() => undefined);
  }

  /** Images put in memory from the list of recent images: checked against the index once it is open. */
  confirmRecent(images: readonly [string, RecentImage][]): void {
    for (const [url, file] of images) void this.index.keep(url, { file });
  }

  /** Writes the list of recent images now, if it changed. */
  saveRecent(): Promise<void> {
    return this.recent?.flush() ?? Promise.resolve();
  }

  /** The index, most recently used first (tests, tools). */
  rows(): Promise<IndexRow[]> {
    return this.index.rows();
  }

  /** Empties the cache. */
  async clear(): Promise<void> {
    if (await this.index.clear()) this.recent?.clear();
  }

  private async walk(url: string): Promise<ImageResult> {
    for (const [k, layer] of this.layers.entries()) {
      const found = await layer.find(url);
      if (!found) continue;
      if (found.keep !== false) await this.tell(k, url, found);
      return found.result;
    }
    return FAILED;
  }

  /** Tells every layer but the `k`th of its answer: those in front, nearest first, then those behind. */
  private async tell(k: number, url: string, found: Kept): Promise<void> {
    let kept = found;
    for (let j = k - 1; j >= 0; j--) kept = await this.layers[j]!.keep(url, kept);
    for (let j = k + 1; j < this.layers.length; j++) await this.layers[j]!.keep(url, kept);
  }

  private forgetInFront(layer: ImageLayer, url: string, file: string): void {
    for (const l of this.layers) {
      if (l === layer) return;
      l.forget(url, file);
    }
  }
}
