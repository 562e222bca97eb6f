/*
 * Checks, as a table, how far one slice advances through a list of weighted pieces.
 */
import { describe, expect, it } from 'vitest';
import { piecesAfterSlice } from './drawn_pieces.ts';

describe('piecesAfterSlice', () => {
  // Columns are weights, start, budget and the expected count drawn. In the second row the weights
  // add up to 2, 8, 9, 10, so drawing stops at four pieces.
  it.each<[string, number[], number, number, number]>([
    ['nothing to draw', [], 0, 10, 0],
    ['pieces up to the budget, the one reaching it included', [2, 6, 1, 1, 4, 1], 0, 10, 4],
    ['one piece heavier than the budget alone', [14, 1, 1], 0, 10, 1],
    ['always one more piece, even when it alone weighs the budget', [2, 6, 1, 1, 4, 1], 4, 1, 5],
    ['the next slice goes on from where the last ended', [2, 6, 1, 1, 4, 1], 4, 10, 6],
    ['all drawn stays all drawn', [1, 1], 2, 10, 2],
  ])('%s', (_name, weights, from, budget, drawn) => {
    expect(piecesAfterSlice(weights, from, budget)).toBe(drawn);
  });
});
