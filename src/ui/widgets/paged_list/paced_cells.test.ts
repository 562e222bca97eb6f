import { describe, expect, it } from 'vitest';
import { PacedCells } from './paged_list_view.tsx';

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);

describe('PacedCells', () => {
  it('draws the cells in view at once and the others two a frame, nearest first', () => {
    const paced = new PacedCells(2, () => undefined);
    // In view 10…15, wanted 5…20; of two as near, the earlier first.
    expect(paced.next(range(5, 20), 10, 15, 0)).toEqual(range(9, 16));
    expect(paced.next(range(5, 20), 10, 15, 1)).toEqual(range(8, 17));
    expect(paced.next(range(5, 20), 10, 15, 2)).toEqual(range(7, 18));
    expect(paced.next(range(5, 20), 10, 15, 3)).toEqual(range(6, 19));
    expect(paced.next(range(5, 20), 10, 15, 4)).toEqual(range(5, 20));
  });

  it('spends a frame’s budget once, however often the window is asked within it', () => {
    const paced = new PacedCells(2, () => undefined);
    expect(paced.next(range(0, 6), 0, 3, 0)).toEqual(range(0, 5));
    expect(paced.next(range(0, 7), 0, 4, 0)).toEqual(range(0, 5));
    expect(paced.next(range(0, 7), 0, 4, 1)).toEqual(range(0, 7));
  });

  it('keeps the cells it drew while they are wanted, and lets go of those no longer wanted', () => {
    const paced = new PacedCells(2, () => undefined);
    for (let turn = 0; turn < 10; turn++) paced.next(range(0, 20), 5, 10, turn);
    expect(paced.next(range(0, 20), 5, 10, 10)).toEqual(range(0, 20));
    // A fling moved the view far on: the new view comes at once, the old cells that are still wanted stay.
    const drawn = paced.next(range(10, 40), 20, 30, 11);
    expect(drawn).toEqual(range(10, 32));
    // Back again: the cells let go of are new once more, two a frame.
    expect(paced.next(range(0, 20), 5, 10, 12)).toEqual(range(3, 20));
  });

  it('asks for one redraw at the next frame however often it is told', () => {
    const frames: (() => void)[] = [];
    const paced = new PacedCells(2, (run) => void frames.push(run));
    let redraws = 0;
    paced.later(() => redraws++);
    paced.later(() => redraws++);
    expect(frames).toHaveLength(1);
    frames[0]!();
    expect(redraws).toBe(1);
    paced.later(() => redraws++);
    expect(frames).toHaveLength(2);
  });
});
