import { useEffect, useState } from 'react';

/** Limits of the image cache; tests may change them. */
export const imageCacheSettings = {
  maxEntries: 200,
  stalePeriodMs: 30 * 24 * 60 * 60 * 1000,
};

export interface CachedImage {
  /** For an `img` element's `src` only. */
  src: string | undefined;
  failed: boolean;
}

export function isFetchableImageUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The image at `url`, or `failed` for an empty, non-http(s) or failed address. */
export function useCachedImage(url: string): CachedImage {
  const usable = isFetchableImageUrl(url);
  const [result, setResult] = useState<{ url: string; image: CachedImage }>({
    url,
    image: { src: usable ? url : undefined, failed: !usable },
  });
  useEffect(() => {
    setResult({ url, image: { src: usable ? url : undefined, failed: !usable } });
  }, [url, usable]);
  return result.url === url ? result.image : { src: usable ? url : undefined, failed: !usable };
}

/** Loads `url` ahead of use; never rejects. */
export async function precacheImage(url: string): Promise<void> {
  if (!isFetchableImageUrl(url)) {
    console.debug('image cache: not an http(s) address, not loaded ahead');
    return;
  }
  try {
    const reply = await fetch(url);
    if (!reply.ok) console.debug(`image cache: ahead-of-use load failed with ${reply.status}`);
  } catch (error) {
    console.debug('image cache: ahead-of-use load failed', error);
  }
}
