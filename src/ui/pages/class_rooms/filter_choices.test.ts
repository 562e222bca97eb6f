/*
 * Checks the pure functions that hold the filter sheet's choices. The cases thread each returned
 * value into the next call, since the functions hand back a choices object instead of changing the
 * one passed in. Results are read mainly through filterMap, so the tests cover what the sheet
 * sends as well as what it holds.
 */
import { describe, expect, it } from 'vitest';
import {
  filterMap,
  INITIAL_CHOICES,
  isHoldingTicked,
  optionText,
  pickHolding,
  teacherText,
  toggleId,
  type FilterChoices,
} from './filter_choices.ts';

/**
 * Spreads the map into pairs in insertion order, so the assertions check the order of the keys
 * too.
 */
const entries = (c: FilterChoices) => [...filterMap(c)];

describe('filter choices', () => {
  it('untouched, the map holds the capacity flag alone; turned off, false', () => {
    expect(entries(INITIAL_CHOICES)).toEqual([['onlyFullCapacity', true]]);
    expect(entries({ ...INITIAL_CHOICES, onlyFullCapacity: false })).toEqual([['onlyFullCapacity', false]]);
  });

  it('keeps the order of ticking and clears the first occurrence of an id', () => {
    let c = toggleId(INITIAL_CHOICES, 'terms', 7, true);
    c = toggleId(c, 'terms', 3, true);
    c = toggleId(c, 'terms', 7, false);
    // The ticks made [7, 3]; clearing 7 leaves [3].
    expect(entries(c)).toEqual([
      ['terms', [3]],
      ['onlyFullCapacity', true],
    ]);
    // Two options without an id both count as 0: one clear clears the one 0 held.
    c = toggleId(toggleId(INITIAL_CHOICES, 'days', 0, true), 'days', 0, false);
    expect(c.ids.days).toEqual([]);
    // Identity, not equality: clearing an id that isn't held returns the same object.
    expect(toggleId(INITIAL_CHOICES, 'days', 5, false)).toBe(INITIAL_CHOICES);
  });

  it('writes the sections in a fixed order whatever the order of ticking', () => {
    let c = toggleId(INITIAL_CHOICES, 'teachers', 31, true);
    c = toggleId(c, 'days', 2, true);
    c = pickHolding(c, 'Online', true);
    c = toggleId(c, 'levels', 1, true);
    c = toggleId(c, 'terms', 8, true);
    expect(entries(c).map(([k]) => k)).toEqual(['terms', 'levels', 'days', 'teachers', 'holdingMethod', 'onlyFullCapacity']);
  });

  it.each([
    // [chosen, wording, ticked]
    ['', '', false],
    ['Online', 'Online', true],
    ['Online', 'Online class', false],
    ['Online class', 'Online', false],
    ['Online', '', false],
  ])('holding method %j: the row %j is ticked: %s', (chosen, wording, ticked) => {
    // In the first row both strings are empty and equal, yet the empty wording's own check keeps
    // it unticked.
    expect(isHoldingTicked({ ...INITIAL_CHOICES, holdingMethod: chosen }, wording)).toBe(ticked);
  });

  it('one holding method at a time; an empty wording is never chosen or sent', () => {
    let c = pickHolding(INITIAL_CHOICES, 'In person', true);
    c = pickHolding(c, 'Online', true);
    expect(filterMap(c).get('holdingMethod')).toBe('Online');
    expect(pickHolding(c, '', true)).toBe(c);
    // Clearing doesn't compare wordings: unticking 'In person' also drops the held 'Online'.
    expect(filterMap(pickHolding(c, 'In person', false)).has('holdingMethod')).toBe(false);
  });

  it('option and teacher texts', () => {
    expect(optionText({ id: 1, name: 'Spring', title: 'Spring term' })).toBe('Spring');
    expect(optionText({ id: 1, title: 'Spring term' })).toBe('Spring term');
    expect(optionText({})).toBe('');
    const t = { faFirstName: 'سارا', faLastName: 'احمدی', enFirstName: 'Sara' };
    // The missing last name becomes empty text, but the joining space stays.
    expect(teacherText(t, true)).toBe('Sara ');
    expect(teacherText(t, false)).toBe('سارا احمدی');
  });
});
