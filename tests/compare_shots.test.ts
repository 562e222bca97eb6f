/*
 * Compares small painted pictures and checks the number of differing pixels, the box around them
 * and the marks drawn on a third picture.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { comparePng } from '../scripts/compare-shots.ts';

/**
 * Paints four bytes per pixel, red, green, blue and alpha. At width 4, pixel (2, 1) starts at byte
 * (1 * 4 + 2) * 4 = 24.
 */
const picture = (width: number, height: number, paint: (x: number, y: number) => number[] = () => [1, 2, 3, 255]) => {
  const p = new PNG({ width, height });
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) p.data.set(paint(x, y), (y * width + x) * 4);
  return p;
};

describe('comparing screenshots', () => {
  it.each([
    ['the same picture', picture(4, 3), { pixels: 0 }],
    [
      'one pixel off by one in alpha',
      picture(4, 3, (x, y) => (x === 2 && y === 1 ? [1, 2, 3, 254] : [1, 2, 3, 255])),
      { pixels: 1, box: [2, 1, 1, 1] },
    ],
    ['a row differing', picture(4, 3, (_x, y) => (y === 2 ? [9, 2, 3, 255] : [1, 2, 3, 255])), { pixels: 4, box: [0, 2, 4, 1] }],
    ['another size', picture(3, 4), { pixels: -1 }],
  ])('%s', (_name, after, expected) => {
    // A box is x, y, width, height: row 2 differing gives [0, 2, 4, 1]. Another size gives -1 and
    // no box.
    expect(comparePng(picture(4, 3), after)).toEqual(expected);
  });

  it('marks the differing pixels in magenta', () => {
    const mark = picture(2, 1);
    comparePng(
      picture(2, 1),
      picture(2, 1, (x) => (x === 1 ? [0, 0, 0, 255] : [1, 2, 3, 255])),
      mark,
    );
    expect([...mark.data]).toEqual([1, 2, 3, 255, 255, 0, 255, 255]);
  });
});
