// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './web.ts';

describe('web preferences', () => {
  it('stores under our exact key names and clears only ours', async () => {
    localStorage.clear();
    localStorage.setItem('someone-else', 'keep');
    const prefs = new LocalStoragePreferences(localStorage);
    await prefs.set('token', 'abc');
    await prefs.set('locale', 'en');
    expect(localStorage.getItem('token')).toBe('abc');
    expect(await prefs.loadAll()).toEqual({ token: 'abc', locale: 'en' });
    await prefs.remove('locale');
    expect(await prefs.loadAll()).toEqual({ token: 'abc' });
    await prefs.clear();
    expect(await prefs.loadAll()).toEqual({});
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('keep');
  });
});
