import { describe, expect, it } from 'vitest';
import { groupPrice } from './price.ts';

describe('groupPrice', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1250000', '1,250,000'],
    ['2100000.50', '2,100,000.50'],
    // Commas the service already put in are dropped before grouping again.
    ['1,2500,00', '1,250,000'],
    // Only the part before the first "." is grouped; the rest follows unchanged.
    ['1234.5678.9', '1,234.5678.9'],
    ['-1500', '-1,500'],
    ['', ''],
  ])('%j → %j', (price, shown) => {
    expect(groupPrice(price)).toBe(shown);
  });
});
