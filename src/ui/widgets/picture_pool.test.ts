/*
 * Checks how the pool reuses, bounds and discards picture elements, using plain objects in place
 * of real ones. The tests take and give back elements and compare them by identity, since an equal
 * but new element would mean the picture loads again.
 */
import { describe, expect, it } from 'vitest';
import { PicturePool } from './picture_pool.ts';

/** A picture element as far as the pool reads it: its address, and whether it loaded. */
function fakeImage(): HTMLImageElement {
  const attrs = new Map<string, string>();
  // Not complete at first, so its zero width reads as still loading and not as failed.
  const img = {
    alt: 'x',
    draggable: true,
    decoding: 'auto',
    complete: false,
    naturalWidth: 0,
    // Assigning `src` must reach `getAttribute`, because `give` files an element under that
    // attribute.
    set src(v: string) {
      attrs.set('src', v);
    },
    getAttribute: (k: string) => attrs.get(k) ?? null,
  };
  return img as unknown as HTMLImageElement;
}

/**
 * The pool counts an element as failed when it is complete with width 0; any other width would do
 * here.
 */
const loaded = (img: HTMLImageElement) => Object.assign(img, { complete: true, naturalWidth: 40 });
const broken = (img: HTMLImageElement) => Object.assign(img, { complete: true, naturalWidth: 0 });

describe('PicturePool', () => {
  it('gives a picture given back to the next view of its address, and makes one for any other', () => {
    let made = 0;
    const pool = new PicturePool(4, () => (made++, fakeImage()));
    const a = loaded(pool.take('blob:a'));
    expect([a.getAttribute('src'), a.alt, a.draggable, a.decoding]).toEqual(['blob:a', '', false, 'async']);
    pool.give(a);
    expect(pool.take('blob:a')).toBe(a);
    expect(pool.take('blob:b')).not.toBe(a);
    expect(made).toBe(2);
  });

  it('keeps one element per view of an address shown twice at once', () => {
    const pool = new PicturePool(4, fakeImage);
    const [a, b] = [pool.take('blob:a'), pool.take('blob:a')];
    expect(a).not.toBe(b);
    pool.give(a);
    pool.give(b);
    // Compared as sets because the order differs: the element given back last, b, comes out first.
    expect(new Set([pool.take('blob:a'), pool.take('blob:a')])).toEqual(new Set([a, b]));
    expect(pool.size).toBe(0);
  });

  it('lets the least recently given back go beyond its bound', () => {
    const pool = new PicturePool(2, fakeImage);
    const [a, b, c] = ['blob:a', 'blob:b', 'blob:c'].map((s) => pool.take(s));
    pool.give(a!);
    pool.give(b!);
    // Given back again: the most recent now.
    pool.give(pool.take('blob:a'));
    pool.give(c!);
    expect(pool.size).toBe(2);
    // Giving a back again leaves the order b, a. Adding c makes three against a bound of two, so b
    // goes, and only its address gets a new element.
    expect([pool.take('blob:a'), pool.take('blob:b'), pool.take('blob:c')].map((x, i) => x === [a, b, c][i])).toEqual([true, false, true]);
  });

  it.each([
    ['failed when given back', true],
    ['failed after it was given back, still loading', false],
  ])('does not hand out a picture that %s', (_, early) => {
    // In the early case `give` refuses the element. In the late one it is kept while loading, and
    // `take` drops it on finding it failed; both end with nothing kept.
    const pool = new PicturePool(4, fakeImage);
    const a = pool.take('blob:a');
    if (early) broken(a);
    pool.give(a);
    broken(a);
    expect(pool.take('blob:a')).not.toBe(a);
    expect(pool.size).toBe(0);
  });
});
