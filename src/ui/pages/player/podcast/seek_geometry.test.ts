/*
 * Checks the seek bar's arithmetic with plain objects in place of elements: pointer to time, key
 * to time, and time to transforms.
 */
import { describe, expect, it } from 'vitest';
import { drawSeek, seekValueAt, seekValueForKey } from './seek_geometry.ts';

const rect = { left: 100, width: 200 };

describe('the seek bar geometry', () => {
  it.each([
    // clientX, max, rtl, time
    [150, 8, false, 2],
    [150, 8, true, 6],
    [100, 8, false, 0],
    [100, 8, true, 8],
    // Beyond either end: the end.
    [40, 8, false, 0],
    [400, 8, false, 8],
    [400, 8, true, 0],
    // Tenths, without float dust.
    [166, 7, false, 2.3],
    [150, 0, false, 0],
  ])('a finger at x %d of a %d s bar (rtl %s) is at %d s', (x, max, rtl, time) => {
    // The bar spans x 100 to 300, so 150 is a quarter: 2 s of 8, or 6 s when read from the right.
    // At 166 the time is 0.33 * 7 = 2.31, and 23 steps of 0.1 would give 2.3000000000000003
    // without the final rounding.
    expect(seekValueAt(x, rect, max, rtl)).toBe(time);
  });

  it('a bar not laid out yet gives the start', () => {
    // A width of 0 would otherwise be a divisor.
    expect(seekValueAt(150, { left: 0, width: 0 }, 8, false)).toBe(0);
  });

  it.each([
    ['ArrowRight', false, 8],
    ['ArrowLeft', false, 0],
    ['ArrowLeft', true, 8],
    ['ArrowRight', true, 0],
    ['ArrowUp', true, 8],
    ['ArrowDown', false, 0],
    ['Home', false, 0],
    ['End', true, 20],
    ['Enter', false, undefined],
  ])('%s (rtl %s) from 3 s of 20 asks for %s', (key, rtl, to) => {
    // Only the sideways arrows swap with the reading direction; ArrowUp adds 5 s in both. Going
    // back, 3 - 5 is held at 0.
    expect(seekValueForKey(key, 3, 20, rtl)).toBe(to);
  });

  it('a key never passes either end', () => {
    expect([seekValueForKey('ArrowRight', 18, 20, false), seekValueForKey('ArrowLeft', 2, 20, false)]).toEqual([20, 0]);
  });

  it.each([
    [false, 'translateX(-75%)', 'translateX(25%)'],
    [true, 'translateX(75%)', 'translateX(-25%)'],
  ])('rtl %s: a quarter slides the fill in from the start and the thumb along', (rtl, fill, rail) => {
    // At a quarter the fill still lies 75% of its width before its place, while the thumb's rail
    // has moved 25%.
    const parts = { fill: { style: { transform: '' } }, rail: { style: { transform: '' } } };
    drawSeek(parts, 2, 8, rtl);
    expect([parts.fill.style.transform, parts.rail.style.transform]).toEqual([fill, rail]);
    // Past the end (a time update after a shorter duration), and no length at all: kept on the bar.
    drawSeek(parts, 9, 8, rtl);
    expect(parts.rail.style.transform).toBe(`translateX(${rtl ? -100 : 100}%)`);
    drawSeek(parts, 3, 0, rtl);
    expect(parts.rail.style.transform).toMatch(/translateX\(-?0%\)/);
  });
});
