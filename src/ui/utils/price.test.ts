import { describe, expect, it } from 'vitest';
import { groupPrice } from './price.ts';

describe('groupPrice', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['250000', '250,000'],
    ['1234567', '1,234,567'],
    // commas the service put in are dropped first
    ['1,23,4567', '1,234,567'],
    // the fraction after the first "." is kept as it is
    ['2100000.50', '2,100,000.50'],
    ['1000.5.6', '1,000.5.6'],
    ['.5', '.5'],
    // signs count as characters, as the digits do
    ['-1000', '-1,000'],
    ['-100', '-,100'],
    ['abcd', 'a,bcd'],
    // a digit outside the basic plane is one character
    ['۱۲۳۴', '۱,۲۳۴'],
  ])('%j -> %j', (text, grouped) => {
    expect(groupPrice(text)).toBe(grouped);
  });
});
