// The network images' on-disk cache: files in the documents directory, their
// index in SQLite in a worker, started when the app is first idle (or at the
// first image, if sooner). Images shown a moment ago stay in memory; those
// shown last before the app stopped are listed beside the files, so that the
// first screen after a start needs no index.
import { useLayoutEffect, useState } from 'react';
import { logError } from '#/core/log.ts';
import { imageFileStore, opfsImageStore } from './file_store.ts';
import { describeUrl, ImageCache, isFetchableImageUrl, type ImageFileStore, type ImageResult } from './image_cache.ts';
import { fetchImage } from './image_fetch.ts';
import { opfsRecentImagesStore } from './opfs_files.ts';
import { isOwnPicture } from './own_picture.ts';
import { parseRecentImages, RecentImages, type RecentImage } from './recent_images.ts';
import { listedCopy } from './recent_layer.ts';
import { ShownImages, type ShownImage, type ShownImagesLimits } from './shown_images.ts';
import { WorkerSqlExecutor } from './worker_sql.ts';

export { isFetchableImageUrl };

/** Limits of the image cache; tests may change them. */
export const imageCacheSettings = {
  maxEntries: 200,
  stalePeriodMs: 30 * 24 * 60 * 60 * 1000,
};

export interface CachedImage {
  /** An object URL or the address, for an `img` element's `src` only. */
  src: string | undefined;
  failed: boolean;
}

let cache: ImageCache | undefined;
let shown: ShownImages | undefined;

// The list of recent images and the files' names are read as this module
// loads (two small reads, no index): the first pictures follow it closely.
// The stores are kept for the cache, which then walks to their folders no second time.
const earlyStores =
  typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
    ? { recent: opfsRecentImagesStore(), files: opfsImageStore() }
    : undefined;
const early = earlyStores && { list: earlyStores.recent.read(), names: earlyStores.files.names!() };
early?.list.catch(() => undefined);
early?.names.catch(() => undefined);

// The listed copies whose files are still there go into memory at once, so
// that the first screen has its pictures in its first render; the index
// checks them once it is open.
let prewarmed: [string, RecentImage][] = [];
if (early) {
  Promise.all([early.list, early.names])
    .then(([text, names]) => {
      // Once the cache runs, it may have removed files since they were listed.
      if (text === null || cache) return;
      const now = Date.now();
      for (const [url, image] of parseRecentImages(text).reverse()) {
        const inline = listedCopy(image, names, now);
        if (inline === undefined || shownImages().peek(url) !== undefined) continue;
        shownImages().add(url, inline, image.validUntil, true).release();
        prewarmed.push([url, image]);
      }
    })
    .catch((e: unknown) => logError('image cache: reading the recent images failed', e));
}

/** `first` for the first call, then `next` each time. */
function firstThen<T>(first: Promise<T> | undefined, next: () => Promise<T>): () => Promise<T> {
  let pending = first;
  return () => {
    const p = pending ?? next();
    pending = undefined;
    return p;
  };
}

// The list is written once the app is idle after a burst of shows, and at
// once when it goes to the background (the phone may end it there).
function newRecentImages(files: ImageFileStore): RecentImages {
  const store = earlyStores?.recent ?? opfsRecentImagesStore();
  const recent = new RecentImages({
    store: { read: firstThen(early?.list, () => store.read()), write: (text) => store.write(text) },
    readFile: (name) => files.read(name),
    maxEntries: () => shownImageSettings.maxEntries,
    later: (save) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(save, { timeout: 2000 });
      else setTimeout(save, 500);
    },
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden')
      recent.flush().catch((e: unknown) => logError('image cache: saving the recent images failed', e));
  });
  return recent;
}

function newImageCache(): ImageCache {
  let files = imageFileStore();
  if (files.inOpfs && earlyStores) files = earlyStores.files;
  if (files.names) files = { ...files, names: firstThen(early?.names, files.names.bind(files)) };
  return new ImageCache({
    // The worker opens the kept files itself when they lie in OPFS beside the index.
    sql: new WorkerSqlExecutor({ opensFiles: files.inOpfs === true }),
    files,
    fetch: fetchImage,
    now: () => Date.now(),
    limits: () => imageCacheSettings,
    // A kept file that goes takes its copy in memory along (it may be that very file).
    forgotten: (url) => shown?.forget(url),
    recent: files.inOpfs === true ? newRecentImages(files) : undefined,
  });
}

export function imageCache(): ImageCache {
  if (!cache) {
    cache = newImageCache();
    cache.confirmRecent(prewarmed);
    prewarmed = [];
  }
  return cache;
}

/** Puts another cache in place, with an empty memory (unit tests). */
export function setImageCache(next: ImageCache | undefined): void {
  cache = next;
  shown = undefined;
}

const LOADING: CachedImage = { src: undefined, failed: false };
const FAILED: CachedImage = { src: undefined, failed: true };

/** The in-memory layer's limits; tests may change them. */
export const shownImageSettings: ShownImagesLimits = {
  maxEntries: 120,
  maxBytes: 24 * 1024 * 1024,
};

/** The recently shown images, as object URLs. */
export function shownImages(): ShownImages {
  shown ??= new ShownImages({
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (u) => URL.revokeObjectURL(u),
    now: () => Date.now(),
    limits: () => shownImageSettings,
  });
  return shown;
}

/** What a loaded result shows, and the hold on its object URL for an image. */
function shownResult(url: string, result: ImageResult): { image: CachedImage; held?: ShownImage } {
  switch (result.kind) {
    case 'image': {
      // Another view of the same address may have put it in memory meanwhile.
      const held =
        shownImages().acquire(url) ??
        shownImages().add(
          url,
          result.file ?? result.inline ?? new Blob([result.bytes as Uint8Array<ArrayBuffer>], { type: result.type }),
          result.validUntil,
          result.file === undefined,
        );
      return { image: { src: held.src, failed: false }, held };
    }
    // The request could not be made here (offline, or a server that sends no
    // CORS headers); the element may still load it, uncached.
    case 'unreachable':
      return { image: { src: url, failed: false } };
    default:
      return { image: FAILED };
  }
}

/** Shows answered from memory are told to the index this long after the first of them, together. */
const NOTE_SHOWN_AFTER_MS = 1000;
let notes: { urls: Set<string>; timer: ReturnType<typeof setTimeout> } | undefined;

// A flung list shows dozens of pictures from memory each second; the index learns of them
// in one go rather than with a message to its worker for each frame's few.
function noteShownSoon(url: string): void {
  notes ??= { urls: new Set(), timer: setTimeout(tellShown, NOTE_SHOWN_AFTER_MS) };
  // Kept in the order last shown, so the least recently shown still go first.
  notes.urls.delete(url);
  notes.urls.add(url);
}

/** Tells the index of the shows noted so far; before a load, whose download may make it let go of the least used. */
function tellShown(): void {
  if (!notes) return;
  const { urls, timer } = notes;
  notes = undefined;
  clearTimeout(timer);
  for (const u of urls) imageCache().noteShown(u);
}

/**
 * The image at `url`: loading (no src), shown (src) or failed (empty,
 * non-http(s) or failed address). An image shown a moment ago has its address
 * in the first render.
 */
export function useCachedImage(url: string): CachedImage {
  const usable = isFetchableImageUrl(url);
  const [current, setCurrent] = useState<{ url: string; image: CachedImage } | undefined>(() => {
    const src = usable ? shownImages().peek(url) : undefined;
    return src === undefined ? undefined : { url, image: { src, failed: false } };
  });
  // Before paint, so that the address taken in the render is held before anything can evict it.
  useLayoutEffect(() => {
    if (!usable) return;
    let live = true;
    let held = shownImages().acquire(url);
    if (held) {
      noteShownSoon(url);
      const src = held.src;
      // The render already had it; kept in state so that later renders still
      // have it once the memory lets go of it (a change of state only when the
      // address changed under a living view).
      queueMicrotask(() => {
        if (live) setCurrent((c) => (c?.url === url && c.image.src === src ? c : { url, image: { src, failed: false } }));
      });
    } else {
      tellShown();
      loadsPending++;
      imageCache()
        .load(url)
        .then((result) => {
          const out = shownResult(url, result);
          if (!live) {
            out.held?.release();
            return;
          }
          held = out.held;
          setCurrent({ url, image: out.image });
        })
        .catch((e: unknown) => logError('image cache: showing failed', e))
        .finally(loadEnded);
    }
    return () => {
      live = false;
      held?.release();
    };
  }, [url, usable]);
  if (!usable) return FAILED;
  if (current?.url === url) return current.image;
  const remembered = shownImages().peek(url);
  return remembered === undefined ? LOADING : { src: remembered, failed: false };
}

// Pictures being loaded for a view, so that work that can wait (another tab's code) keeps out of their way.
let loadsPending = 0;
let loadsDone: (() => void)[] = [];

function loadEnded(): void {
  if (--loadsPending > 0) return;
  const waiting = loadsDone;
  loadsDone = [];
  for (const resume of waiting) resume();
}

/** Resolves once no view's picture is being loaded: at once when none is. */
export function whenNoImageLoads(): Promise<void> {
  return loadsPending === 0 ? Promise.resolve() : new Promise((resolve) => loadsDone.push(resolve));
}

/** Starts the index (its worker and database) ahead of the first image. */
export function warmUpImageCache(): void {
  imageCache()
    .warmUp()
    .catch((e: unknown) => logError('image cache: warm-up failed', e));
}

/** Loads a network picture into the cache ahead of use (`precacheImage` decodes the app's own). */
export async function precacheInCache(url: string): Promise<void> {
  if (!isFetchableImageUrl(url) || isOwnPicture(url)) {
    logError('image cache: not loaded ahead', 'not an http(s) address');
    return;
  }
  tellShown();
  const result = await imageCache().load(url);
  if (result.kind !== 'image') logError('image cache: loading ahead failed', `${describeUrl(url)} (${result.kind})`);
}
