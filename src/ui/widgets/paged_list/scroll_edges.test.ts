/*
 * Runs the far-end check on plain offset, viewport and extent numbers, so no DOM is needed. Each
 * row gives a name, the metrics and the expected answer, for left-to-right and right-to-left
 * offsets alike.
 */
import { describe, expect, it } from 'vitest';
import { isAtFarEnd } from './scroll_edges.ts';

describe('the far end of a scroller', () => {
  // With extent 1000 and viewport 400 the largest offset is 600: 601 is 1 away and passes, 598 is
  // 2 away and fails.
  it.each([
    ['at the end exactly', { offset: 600, viewport: 400, extent: 1000 }, true],
    ['half a pixel short of the end', { offset: 599.5, viewport: 400, extent: 1000 }, true],
    ['one pixel past the end (overscroll)', { offset: 601, viewport: 400, extent: 1000 }, true],
    ['two pixels short', { offset: 598, viewport: 400, extent: 1000 }, false],
    ['at the start', { offset: 0, viewport: 400, extent: 1000 }, false],
    ['a list shorter than its viewport', { offset: 0, viewport: 400, extent: 300 }, false],
    ['a right-to-left strip at its end', { offset: -600, viewport: 400, extent: 1000 }, true],
    ['a right-to-left strip a fraction short', { offset: -599.4, viewport: 400, extent: 1000 }, true],
    ['a right-to-left strip at its start', { offset: 0, viewport: 400, extent: 1000 }, false],
    ['a right-to-left strip in the middle', { offset: -300, viewport: 400, extent: 1000 }, false],
  ])('%s', (_n, metrics, expected) => {
    expect(isAtFarEnd(metrics)).toBe(expected);
  });
});
