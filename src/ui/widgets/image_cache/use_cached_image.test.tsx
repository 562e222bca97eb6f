// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, type ImageResult } from './image_cache.ts';
import { setImageCache, useCachedImage, type CachedImage } from './index.ts';

const results = new Map<string, ImageResult>();
const loads: string[] = [];

function Probe({ url, seen }: { url: string; seen: CachedImage[] }) {
  seen.push(useCachedImage(url));
  return null;
}

beforeEach(() => {
  results.clear();
  loads.length = 0;
  const fake = { load: async (u: string) => (loads.push(u), results.get(u) ?? { kind: 'failed' }) } as unknown as ImageCache;
  setImageCache(fake);
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  setImageCache(undefined);
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('useCachedImage', () => {
  it.each([
    ['the empty address', ''],
    ['a non-http(s) address', 'javascript:alert(1)'],
  ])('fails at once for %s, without a load', async (_name, url) => {
    const seen: CachedImage[] = [];
    render(<Probe url={url} seen={seen} />);
    await settle();
    expect(seen.every((s) => s.failed && s.src === undefined)).toBe(true);
    expect(loads).toEqual([]);
  });

  it.each<[string, ImageResult, CachedImage]>([
    ['a cached image gives an object URL', { kind: 'image', bytes: new Uint8Array([1]), type: 'image/png' }, { src: 'blob:test/1', failed: false }],
    ['a failed reply fails', { kind: 'failed' }, { src: undefined, failed: true }],
    ['an unreachable address is left to the element', { kind: 'unreachable' }, { src: 'http://x.test/a.png', failed: false }],
  ])('%s', async (_name, result, expected) => {
    results.set('http://x.test/a.png', result);
    const seen: CachedImage[] = [];
    render(<Probe url="http://x.test/a.png" seen={seen} />);
    expect(seen[0]).toEqual({ src: undefined, failed: false });
    await settle();
    expect(seen.at(-1)).toEqual(expected);
  });

  it('shows a kept file through an object URL of the file itself', async () => {
    const file = new Blob([new Uint8Array([1])], { type: 'image/png' });
    results.set('http://x.test/a.png', { kind: 'image', file, type: 'image/png' });
    const seen: CachedImage[] = [];
    render(<Probe url="http://x.test/a.png" seen={seen} />);
    await settle();
    expect(seen.at(-1)).toEqual({ src: 'blob:test/1', failed: false });
    expect(URL.createObjectURL).toHaveBeenCalledWith(file);
  });

  it('releases the object URL when the address changes or the view goes', async () => {
    results.set('http://x.test/a.png', { kind: 'image', bytes: new Uint8Array([1]), type: 'image/png' });
    results.set('http://x.test/b.png', { kind: 'image', bytes: new Uint8Array([2]), type: 'image/png' });
    const seen: CachedImage[] = [];
    const view = render(<Probe url="http://x.test/a.png" seen={seen} />);
    await settle();
    view.rerender(<Probe url="http://x.test/b.png" seen={seen} />);
    // The old picture is not shown for the new address.
    expect(seen.at(-1)).toEqual({ src: undefined, failed: false });
    await settle();
    expect(seen.at(-1)?.src).toBe('blob:test/2');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/2');
  });

  it('shows a downloaded image where there is no documents directory nor index worker', async () => {
    // The app's own cache, in a page that offers neither OPFS nor workers.
    setImageCache(undefined);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    vi.stubGlobal('fetch', vi.fn(async () => new Response(png, { headers: { 'content-type': 'image/png' } })));
    try {
      const seen: CachedImage[] = [];
      render(<Probe url="http://x.test/a.png" seen={seen} />);
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(seen.at(-1)).toEqual({ src: 'blob:test/1', failed: false });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
