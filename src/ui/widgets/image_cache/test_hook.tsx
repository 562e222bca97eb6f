// Test builds only: browser tests read the index, change the limits and show
// a grid of cached images over the app.
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { ImageCache, ImageCacheLimits, IndexRow } from './image_cache.ts';
import { useCachedImage } from './index.ts';

/**
 * A failure reported by the hook or by the element wins over a load, so `data-state` ends as
 * failed even after an earlier `loaded`. Until one of the two element events arrives it reads
 * loading, also while `src` is still undefined and no element exists.
 */
function TestImage({ url }: { url: string }) {
  const { src, failed } = useCachedImage(url);
  const [drawn, setDrawn] = useState<'loaded' | 'error' | undefined>(undefined);
  const state = failed || drawn === 'error' ? 'failed' : drawn === 'loaded' ? 'loaded' : 'loading';
  return (
    <div data-cache-image={url} data-state={state} style={{ width: 40, height: 40, background: '#ddd' }}>
      {src !== undefined && (
        <img
          src={src}
          alt=""
          width={40}
          height={40}
          onLoad={() => setDrawn('loaded')}
          onError={() => setDrawn('error')}
        />
      )}
    </div>
  );
}

/**
 * The cache comes as a function and is asked for on each `rows` or `clear`, so a cache replaced in
 * between is used from then on.
 */
export function imageCacheTestHook(cache: () => ImageCache, settings: ImageCacheLimits) {
  let root: Root | undefined;
  let host: HTMLElement | undefined;
  return {
    rows: (): Promise<IndexRow[]> => cache().rows(),
    clear: (): Promise<void> => cache().clear(),
    setLimits(next: Partial<ImageCacheLimits>): void {
      // Writes into the caller's own object, so whoever holds it sees the new limits; keys left
      // out keep their values.
      Object.assign(settings, next);
    },
    /** Shows the images over the app, replacing those shown before. */
    mount(urls: string[]): void {
      if (!host) {
        host = document.createElement('div');
        host.id = 'image-cache-test';
        host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;display:flex;flex-wrap:wrap;gap:2px;align-content:flex-start';
        document.body.append(host);
        root = createRoot(host);
      }
      // The index in the key keeps repeated addresses apart, and a changed address at an index
      // starts a fresh cell.
      root!.render(
        <>
          {urls.map((u, i) => (
            <TestImage key={`${i}:${u}`} url={u} />
          ))}
        </>,
      );
    },
    // Forgetting both lets a later `mount` build a new host and root; without a mount this does
    // nothing.
    unmount(): void {
      root?.unmount();
      host?.remove();
      root = undefined;
      host = undefined;
    },
  };
}
