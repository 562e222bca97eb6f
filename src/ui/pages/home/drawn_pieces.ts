import { useEffect, useState } from 'react';
import { afterNextFrame } from '#/core/idle.ts';

/** About what fills the first screen of the home list: its tappable items, counted down the page. */
export const SCREENFUL = 10;

/**
 * How many of the pieces (in page order, each weighing its items) are drawn
 * after drawing on from `from` pieces: at least one more, then on until the
 * new ones weigh `budget`.
 */
export function piecesAfterSlice(weights: readonly number[], from: number, budget = SCREENFUL): number {
  let drawn = from;
  let weight = 0;
  while (drawn < weights.length && (drawn === from || weight < budget)) weight += weights[drawn++]!;
  return drawn;
}

/**
 * The pieces of a list drawn so far: the first screenful at once, then a
 * slice after each frame, so the first screen shows without waiting for what
 * is below it. Pieces are only ever added at the end, so nothing drawn moves.
 */
export function useDrawnPieces(weights: readonly number[], afterFrame: (task: () => void) => void = afterNextFrame): number {
  const [drawn, setDrawn] = useState(() => piecesAfterSlice(weights, 0));
  useEffect(() => {
    if (drawn >= weights.length) return;
    let live = true;
    afterFrame(() => {
      if (live) setDrawn((d) => piecesAfterSlice(weights, d));
    });
    return () => {
      live = false;
    };
  }, [drawn, weights, afterFrame]);
  return drawn;
}
