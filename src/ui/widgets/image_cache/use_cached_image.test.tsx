// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '#/testing/settle.ts';
import { ImageCache, type ImageResult } from './image_cache.ts';
import { setImageCache, shownImageSettings, useCachedImage, type CachedImage } from './index.ts';

/**
 * What the fake cache answers for each address; one that is not listed gets a failed reply.
 */
const results = new Map<string, ImageResult>();
const loads: string[] = [];
const noted: string[] = [];
/**
 * A day ahead, so images with this date stay valid for the whole run.
 */
const LATER = Date.now() + 24 * 60 * 60 * 1000;

/**
 * Records what the hook returns in each render: `seen[0]` is the first render's value and
 * `seen.at(-1)` the latest one.
 */
function Probe({ url, seen }: { url: string; seen: CachedImage[] }) {
  seen.push(useCachedImage(url));
  return null;
}

beforeEach(() => {
  results.clear();
  loads.length = 0;
  noted.length = 0;
  const fake = {
    // The address is logged before the answer is looked up, so `loads` counts requests that fail
    // as well.
    load: async (u: string) => (loads.push(u), results.get(u) ?? { kind: 'failed' }),
    noteShown: (u: string) => void noted.push(u),
  } as unknown as ImageCache;
  setImageCache(fake);
  // Counting restarts with each test, so the first object URL a test makes is `blob:test/1` and
  // the next `blob:test/2`.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Views go first, while the fake cache is still the one in place.
  cleanup();
  setImageCache(undefined);
});

describe('useCachedImage', () => {
  it.each([
    ['the empty address', ''],
    ['a non-http(s) address', 'javascript:alert(1)'],
  ])('fails at once for %s, without a load', async (_name, url) => {
    const seen: CachedImage[] = [];
    render(<Probe url={url} seen={seen} />);
    await settle();
    // Checks each render, the first included: no loading state may show before the failure.
    expect(seen.every((s) => s.failed && s.src === undefined)).toBe(true);
    expect(loads).toEqual([]);
  });

  it.each<[string, ImageResult, CachedImage]>([
    [
      'a cached image gives an object URL',
      { kind: 'image', bytes: new Uint8Array([1]), type: 'image/png', validUntil: LATER },
      { src: 'blob:test/1', failed: false },
    ],
    ['a failed reply fails', { kind: 'failed' }, { src: undefined, failed: true }],
    ['an unreachable address is left to the element', { kind: 'unreachable' }, { src: 'http://x.test/a.png', failed: false }],
  ])('%s', async (_name, result, expected) => {
    results.set('http://x.test/a.png', result);
    const seen: CachedImage[] = [];
    render(<Probe url="http://x.test/a.png" seen={seen} />);
    // The load answers through a promise, so the first render can only show the placeholder,
    // whatever the result will be.
    expect(seen[0]).toEqual({ src: undefined, failed: false });
    await settle();
    expect(seen.at(-1)).toEqual(expected);
  });

  it('shows a kept file through an object URL of the file itself', async () => {
    const file = new Blob([new Uint8Array([1])], { type: 'image/png' });
    results.set('http://x.test/a.png', { kind: 'image', file, type: 'image/png', validUntil: LATER });
    const seen: CachedImage[] = [];
    render(<Probe url="http://x.test/a.png" seen={seen} />);
    await settle();
    expect(seen.at(-1)).toEqual({ src: 'blob:test/1', failed: false });
    expect(URL.createObjectURL).toHaveBeenCalledWith(file);
  });

  it('shows an image seen a moment ago in the first render, without a load, and keeps its address while it is shown', async () => {
    results.set('http://x.test/a.png', { kind: 'image', bytes: new Uint8Array([1]), type: 'image/png', validUntil: LATER });
    const first = render(<Probe url="http://x.test/a.png" seen={[]} />);
    await settle();
    // With the first view gone before the second is made, the second can only get its address from
    // what the hook's module remembers.
    first.unmount();
    const seen: CachedImage[] = [];
    render(<Probe url="http://x.test/a.png" seen={seen} />);
    expect(seen[0]).toEqual({ src: 'blob:test/1', failed: false });
    await settle();
    // The single entry comes from the first view; a load by the second would add the same address
    // again.
    expect(loads).toEqual(['http://x.test/a.png']);
    // The index still learns of the show, for its least-recently-used order (a moment later).
    expect(noted).toEqual([]);
    // The note is sent with a delay, so this polls for up to three seconds instead of relying on
    // `settle`.
    await vi.waitFor(() => expect(noted).toEqual(['http://x.test/a.png']), { timeout: 3000 });
    // Neither the end of the first view nor the late note may revoke an address that the second
    // view is showing.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it('revokes an address once it leaves the memory and no view shows it', async () => {
    // With room for one entry, loading b is enough to push a out. The settings object is shared by
    // the module, so the `finally` below puts the limit back even when an expectation fails.
    shownImageSettings.maxEntries = 1;
    try {
      results.set('http://x.test/a.png', { kind: 'image', bytes: new Uint8Array([1]), type: 'image/png', validUntil: LATER });
      results.set('http://x.test/b.png', { kind: 'image', bytes: new Uint8Array([2]), type: 'image/png', validUntil: LATER });
      const seen: CachedImage[] = [];
      const a = render(<Probe url="http://x.test/a.png" seen={seen} />);
      await settle();
      // b pushes a out of memory, but a is still on screen: its address stays.
      const b = render(<Probe url="http://x.test/b.png" seen={[]} />);
      await settle();
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      // The view was the last holder of a's address, as the memory had already dropped it, so the
      // revoke comes with the unmount itself.
      a.unmount();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
      b.unmount();
      // Still the one call made for a: b is in the memory, so the end of its view revokes nothing.
      expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    } finally {
      shownImageSettings.maxEntries = 120;
    }
  });

  it('gives an image that may not be kept an address of its own, revoked with its view', async () => {
    // Validity ends at the moment the result is made, so the image can be shown once but not
    // remembered for a later view.
    results.set('http://x.test/a.png', { kind: 'image', bytes: new Uint8Array([1]), type: 'image/png', validUntil: Date.now() });
    const view = render(<Probe url="http://x.test/a.png" seen={[]} />);
    await settle();
    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    const seen: CachedImage[] = [];
    render(<Probe url="http://x.test/a.png" seen={seen} />);
    // Had the address been remembered, this first render would already carry `blob:test/1`, which
    // is revoked by now.
    expect(seen[0]).toEqual({ src: undefined, failed: false });
  });

  it('shows a new address from the placeholder, not the old picture', async () => {
    results.set('http://x.test/a.png', { kind: 'image', bytes: new Uint8Array([1]), type: 'image/png', validUntil: LATER });
    results.set('http://x.test/b.png', { kind: 'image', bytes: new Uint8Array([2]), type: 'image/png', validUntil: LATER });
    const seen: CachedImage[] = [];
    const view = render(<Probe url="http://x.test/a.png" seen={seen} />);
    await settle();
    // Rerendering keeps the same component instance, so the hook meets the new address with the
    // state of the old one still in it.
    view.rerender(<Probe url="http://x.test/b.png" seen={seen} />);
    // Read before b's load settles: returning `blob:test/1` here would show a's picture under b's
    // address.
    expect(seen.at(-1)).toEqual({ src: undefined, failed: false });
    await settle();
    expect(seen.at(-1)?.src).toBe('blob:test/2');
  });

  it('shows a downloaded image where there is no documents directory nor index worker', async () => {
    // The app's own cache, in a page that offers neither OPFS nor workers.
    setImageCache(undefined);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(png, { headers: { 'content-type': 'image/png' } })),
    );
    try {
      const seen: CachedImage[] = [];
      render(<Probe url="http://x.test/a.png" seen={seen} />);
      // Waits in real time, since the app's own cache does its work over several async steps;
      // `act` lets the resulting state updates be applied before the check.
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(seen.at(-1)).toEqual({ src: 'blob:test/1', failed: false });
    } finally {
      // Runs on failure too, so the stubbed `fetch` does not reach other tests.
      vi.unstubAllGlobals();
    }
  });
});
