/*
 * Checks when ShownImages hands out, keeps and revokes the addresses of images, with a clock the
 * test moves by hand. The fake object URLs are numbered in the order they are made, so the list of
 * revoked ones tells which image went and when. Most images are released as soon as they are
 * added, which leaves them kept but free to be evicted.
 */
import { describe, expect, it } from 'vitest';
import { ShownImages, type ShownImagesLimits } from './shown_images.ts';

function setup(limits: ShownImagesLimits = { maxEntries: 10, maxBytes: 1000 }) {
  const clock = { now: 1_000 };
  const revoked: string[] = [];
  let n = 0;
  const shown = new ShownImages({
    // Only blobs take a number; an inline address never comes through here.
    createObjectURL: () => `blob:${++n}`,
    revokeObjectURL: (u) => void revoked.push(u),
    now: () => clock.now,
    limits: () => limits,
  });
  return { shown, clock, revoked };
}

const blob = (size: number) => new Blob([new Uint8Array(size)]);

describe('ShownImages', () => {
  it('gives a kept image again, held by each view, without a new address', () => {
    const { shown, revoked } = setup();
    shown.add('a', blob(1), 5_000, true).release();
    const again = shown.acquire('a');
    expect(again?.src).toBe('blob:1');
    expect(shown.peek('a')).toBe('blob:1');
    again!.release();
    // A second release of the same hold does nothing; counted twice, it would take the number of
    // views below zero.
    again!.release();
    expect(revoked).toEqual([]);
  });

  it('evicts the least recently shown images beyond the count, sparing images on screen', () => {
    const { shown, revoked } = setup({ maxEntries: 2, maxBytes: 1000 });
    // Left unreleased, so this view still counts as showing the image.
    const onScreen = shown.add('a', blob(1), 5_000, true);
    shown.add('b', blob(1), 5_000, true).release();
    shown.add('c', blob(1), 5_000, true).release();
    // a is the oldest but on screen: b goes instead.
    expect(revoked).toEqual(['blob:2']);
    onScreen.release();
    // Showing `c` again moves it to the recent end; `a`, now released, is the first to go when `d`
    // makes three.
    shown.acquire('c')!.release();
    shown.add('d', blob(1), 5_000, true).release();
    expect(revoked).toEqual(['blob:2', 'blob:1']);
    expect([shown.peek('c'), shown.peek('d')]).toEqual(['blob:3', 'blob:4']);
  });

  it('bounds the bytes held in memory; disk-backed files count for nothing', () => {
    const { shown, revoked } = setup({ maxEntries: 10, maxBytes: 100 });
    // Counted as 0 bytes although far over the limit of 100, as it is not in memory.
    shown.add('disk', blob(10_000), 5_000, false).release();
    shown.add('a', blob(60), 5_000, true).release();
    expect(revoked).toEqual([]);
    shown.add('b', blob(60), 5_000, true).release();
    // 60 + 60 exceeds 100: the walk passes over the older disk file, which would free nothing, and
    // drops `a`, the second address made.
    expect(revoked).toEqual(['blob:2']);
    expect(shown.peek('disk')).toBe('blob:1');
  });

  it('drops an expired image at once when unused, and when its last view lets go otherwise', () => {
    const { shown, clock, revoked } = setup();
    const onScreen = shown.add('a', blob(1), 2_000, true);
    shown.add('b', blob(1), 2_000, true).release();
    // An image is expired once the clock reaches its time, not only after it.
    clock.now = 2_000;
    expect(shown.peek('a')).toBeUndefined();
    expect(shown.acquire('b')).toBeUndefined();
    expect(revoked).toEqual(['blob:2']);
    // This takes `a` out of the kept images, but its address lives on until the view releases it.
    expect(shown.acquire('a')).toBeUndefined();
    onScreen.release();
    expect(revoked).toEqual(['blob:2', 'blob:1']);
    expect(shown.size).toBe(0);
  });

  it('never keeps an image that may not be kept, and replaces an older one of the same address', () => {
    const { shown, revoked } = setup();
    // Valid until the present moment, so it counts as expired already and is held without being
    // kept.
    const once = shown.add('a', blob(1), 1_000, true);
    expect(shown.peek('a')).toBeUndefined();
    once.release();
    expect(revoked).toEqual(['blob:1']);
    shown.add('b', blob(1), 5_000, true).release();
    shown.add('b', blob(1), 5_000, true).release();
    // The first `b` had no view left, so its address goes as soon as the second takes its place.
    expect(revoked).toEqual(['blob:1', 'blob:2']);
    expect(shown.peek('b')).toBe('blob:3');
  });

  it('keeps an inline address as it is, counts its length against the bytes, and never revokes it', () => {
    const { shown, revoked } = setup({ maxEntries: 10, maxBytes: 100 });
    const inline = `data:image/png;base64,${'A'.repeat(60)}`;
    const held = shown.add('a', inline, 5_000, true);
    expect(held.src).toBe(inline);
    held.release();
    // 82 bytes kept; 30 more go over the limit, and the older goes.
    shown.add('b', blob(30), 5_000, true).release();
    expect(shown.peek('a')).toBeUndefined();
    expect(shown.peek('b')).toBe('blob:1');
    // The evicted image was inline text, so there was no object URL to revoke.
    expect(revoked).toEqual([]);
  });
});
