/*
 * Covers how route inputs are read and how the first route is chosen. Inputs go through a real
 * navigator, so the readers get entries in the shape pages receive, while firstRoute is called
 * directly with plain records.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type RouteArgs, type RouteParams } from '#/core/navigator.ts';
import { firstRoute } from './my_app.tsx';
import { classRoomsDisableBack, intArg, listArg, paymentParams, podcastSelectedId, textArg } from './route_args.ts';
import { getPages } from './routes.tsx';

/**
 * A new navigator for each entry keeps the cases apart; replaceAll has just put an entry in place,
 * hence the non-null assertion.
 */
function entry(args?: RouteArgs, params?: RouteParams) {
  const n = new AppNavigator();
  n.replaceAll('/x', { args, params });
  return n.current!;
}

describe('route inputs', () => {
  it('has the 31 routes once each', () => {
    const names = getPages().map((p) => p.name);
    expect(new Set(names).size).toBe(31);
    expect(names.every((n) => n.startsWith('/'))).toBe(true);
  });

  // "OK" succeeds because the status is lowercased before the comparison.
  it.each([
    [
      { status: 'OK', transaction: '9' },
      { success: true, transaction: '9' },
    ],
    [{ status: 'nok' }, { success: false, transaction: '0' }],
    [{}, { success: false, transaction: '0' }],
  ])('reads payment parameters %j', (params, out) => {
    expect(paymentParams(entry(undefined, params))).toEqual(out);
  });

  it('gives the defaults for missing or empty inputs', () => {
    expect(intArg(entry({ id: null }), 'id', 0)).toBe(0);
    expect(intArg(entry({ id: 12 }), 'id', 0)).toBe(12);
    expect(podcastSelectedId(entry({}))).toBe(1);
    expect(listArg(entry(), 'lessons')).toEqual([]);
    expect(textArg(entry(), 'courseTitle', '')).toBe('');
    expect(classRoomsDisableBack(entry())).toBe(true);
    // No arguments at all and an empty object take different branches to the same true.
    expect(classRoomsDisableBack(entry({}))).toBe(true);
    expect(classRoomsDisableBack(entry({ disableBackBtn: false }))).toBe(false);
  });

  // Both the token and the English first name must be non-empty; a missing user counts as an empty
  // name.
  it.each([
    [{ token: 't', user: { enFirstName: 'Sara' } }, '/dashboard'],
    [{ token: 't', user: { enFirstName: '' } }, '/onboarding'],
    [{ token: '', user: { enFirstName: 'Sara' } }, '/onboarding'],
    [{ token: 't' }, '/onboarding'],
    [undefined, '/onboarding'],
  ])('chooses the first route for %j', (auth, route) => {
    expect(firstRoute(auth)).toBe(route);
  });
});
