// The network images' on-disk cache: files in the documents directory, their
// index in SQLite in a worker. Started on first use.
import { useEffect, useState } from 'react';
import { logError } from '../../../core/log.ts';
import { imageFileStore } from './file_store.ts';
import { fetchImage } from './image_fetch.ts';
import { describeUrl, ImageCache, isFetchableImageUrl, type ImageResult } from './image_cache.ts';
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

export function imageCache(): ImageCache {
  cache ??= new ImageCache({
    sql: new WorkerSqlExecutor(),
    files: imageFileStore(),
    fetch: fetchImage,
    now: () => Date.now(),
    limits: () => imageCacheSettings,
  });
  return cache;
}

/** Puts another cache in place (unit tests). */
export function setImageCache(next: ImageCache | undefined): void {
  cache = next;
}

const LOADING: CachedImage = { src: undefined, failed: false };
const FAILED: CachedImage = { src: undefined, failed: true };

function shown(url: string, result: ImageResult): { image: CachedImage; objectUrl?: string } {
  switch (result.kind) {
    case 'image': {
      const objectUrl = URL.createObjectURL(result.file ?? new Blob([result.bytes as Uint8Array<ArrayBuffer>], { type: result.type }));
      return { image: { src: objectUrl, failed: false }, objectUrl };
    }
    // The request could not be made here (offline, or a server that sends no
    // CORS headers); the element may still load it, uncached.
    case 'unreachable':
      return { image: { src: url, failed: false } };
    default:
      return { image: FAILED };
  }
}

/** The image at `url`: loading (no src), shown (src) or failed (empty, non-http(s) or failed address). */
export function useCachedImage(url: string): CachedImage {
  const usable = isFetchableImageUrl(url);
  const [current, setCurrent] = useState<{ url: string; image: CachedImage } | undefined>(undefined);
  useEffect(() => {
    if (!usable) return;
    let live = true;
    let objectUrl: string | undefined;
    imageCache()
      .load(url)
      .then((result) => {
        if (!live) return;
        const out = shown(url, result);
        objectUrl = out.objectUrl;
        setCurrent({ url, image: out.image });
      })
      .catch((e: unknown) => logError('image cache: showing failed', e));
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, usable]);
  if (!usable) return FAILED;
  return current?.url === url ? current.image : LOADING;
}

const isRelative = (url: string) => url !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//');

// The app's bundled pictures are already on the phone; they are only decoded ahead.
function isOwnPicture(url: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    return new URL(url).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * Loads a picture ahead of use; never rejects. Network addresses go into the
 * cache; the app's own pictures (relative addresses) are decoded ahead.
 */
export async function precacheImage(url: string): Promise<void> {
  try {
    if (isFetchableImageUrl(url) && !isOwnPicture(url)) {
      const result = await imageCache().load(url);
      if (result.kind !== 'image') logError('image cache: loading ahead failed', `${describeUrl(url)} (${result.kind})`);
      return;
    }
    if ((isOwnPicture(url) || isRelative(url)) && typeof Image !== 'undefined') {
      const img = new Image();
      img.src = url;
      await img.decode();
      return;
    }
    logError('image cache: not loaded ahead', 'not an http(s) address');
  } catch (e) {
    logError('image cache: loading ahead failed', e);
  }
}
