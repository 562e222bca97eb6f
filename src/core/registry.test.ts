/*
 * Exercises the registry through fresh instances, so nothing registered in one test reaches the
 * other: first lazy creation with shared instances, then the errors for duplicate and absent keys.
 */
import { describe, expect, it } from 'vitest';
import { Registry, token } from './registry.ts';

interface ISource {
  id: number;
}
interface IRepo {
  source: ISource;
}

describe('Registry', () => {
  it('creates a lazy singleton at its first lookup, its dependency within the same lookup', () => {
    const r = new Registry();
    const S = token<ISource>('ISource');
    const R = token<IRepo>('IRepo');
    let made = 0;
    r.registerLazySingleton(S, () => ({ id: ++made }));
    // This factory looks up S while R is being created, so one get(R) builds both and leaves made
    // at 1.
    r.registerLazySingleton(R, () => ({ source: r.get(S) }));
    expect(made).toBe(0);
    const a = r.get(R);
    expect(made).toBe(1);
    expect(r.get(R)).toBe(a);
    expect(a.source).toBe(r.get(S));
  });

  it('refuses a second registration and an unknown lookup', () => {
    const r = new Registry();
    const S = token<ISource>('ISource');
    r.registerLazySingleton(S, () => ({ id: 1 }));
    expect(() => r.registerLazySingleton(S, () => ({ id: 2 }))).toThrow(/already registered/);
    // Tokens are matched by identity, so a newly made one is unknown whatever its name.
    expect(() => r.get(token<ISource>('Other'))).toThrow(/not registered/);
    r.reset();
    expect(() => r.get(S)).toThrow(/not registered/);
  });
});
