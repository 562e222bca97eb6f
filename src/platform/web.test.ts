// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createWebPlatform, LAUNCH_LINK_KEY, LocalStoragePreferences } from './web.ts';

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

describe('web app links', () => {
  it('gives the launch link the return page left once: a reload is no new launch', async () => {
    sessionStorage.setItem(LAUNCH_LINK_KEY, 'pelino://payment?status=OK&transaction=1');
    const links = createWebPlatform().appLinks;
    expect(await links.launchUrl()).toBe('pelino://payment?status=OK&transaction=1');
    expect(await links.launchUrl()).toBeUndefined();
  });
});

describe('web orientation', () => {
  it.each([
    ['outside full screen: not asked, as the browser would refuse', null, []],
    ['in full screen: asked', 'video', ['landscape-primary']],
  ])('%s', async (_name, fullscreen, asked) => {
    const locks: string[] = [];
    Object.defineProperty(screen, 'orientation', {
      configurable: true,
      value: { lock: (o: string) => (locks.push(o), Promise.resolve()) },
    });
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      value: fullscreen ? document.createElement(fullscreen) : null,
    });
    await createWebPlatform().orientation.lock('landscape-left');
    expect(locks).toEqual(asked);
  });
});
