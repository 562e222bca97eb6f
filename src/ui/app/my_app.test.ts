/*
 * Runs the start-up opening of a payment result against the shared navigator and reads the stack
 * it leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '#/core/navigator.ts';
import type { AuthModel } from '#/data/repository/auth_repository.ts';
import { openResultAtStart } from './my_app.tsx';

const signedIn = { token: 't', user: { enFirstName: 'Sara' } } as AuthModel;

describe('a payment result opened at start-up', () => {
  // The navigator outlives each test, so its stack is reset first.
  beforeEach(() => appNavigator.replaceAll('/onboarding'));

  it('lies over the dashboard, so back leads there', () => {
    openResultAtStart(signedIn, { status: 'ok', transaction: 'T1' });
    expect(appNavigator.stack.map((e) => e.location)).toEqual(['/dashboard', '/payment?status=ok&transaction=T1']);
  });

  it('is left out when nobody is signed in to check it for', () => {
    // An empty token makes firstRoute answer "/onboarding", so the function returns before it
    // touches the stack.
    openResultAtStart({ token: '', user: { enFirstName: 'Sara' } } as AuthModel, { status: 'ok', transaction: 'T1' });
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/onboarding']);
  });
});
