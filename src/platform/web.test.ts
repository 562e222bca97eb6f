// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_LINK_CHANNEL, APP_OPEN_LOCK, createWebPlatform, LAUNCH_LINK_KEY, LAUNCH_LINK_MARK, LocalStoragePreferences } from './web.ts';

describe('web preferences', () => {
  it('stores under our exact key names and clears only ours', async () => {
    localStorage.clear();
    // A key the store does not own: loadAll must leave it out, and clear must leave it in place.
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
  // The platform opens its channel and lock once the start is idle: run that here, not after the test's page is gone.
  beforeEach(() => {
    // Has to come before createWebPlatform, or the start's idle work would be scheduled on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
  });
  afterEach(() => {
    // The channel test goes back to real timers itself, and pending timers can be run only while
    // they are faked. They run first, while the page state and stubs of the test are still there.
    if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
    location.hash = '';
    sessionStorage.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Defined straight on navigator by the channel test, so restoreAllMocks does not undo it.
    Reflect.deleteProperty(navigator, 'locks');
  });

  it('gives the launch link the return page left once: a reload is no new launch', async () => {
    // The mark in the hash and the link in session storage are both needed; the next test leaves
    // out the mark.
    location.hash = LAUNCH_LINK_MARK;
    sessionStorage.setItem(LAUNCH_LINK_KEY, 'pelino://payment?status=OK&transaction=1');
    const links = createWebPlatform().appLinks;
    expect(await links.launchUrl()).toBe('pelino://payment?status=OK&transaction=1');
    expect(await links.launchUrl()).toBeUndefined();
  });

  it('reads the session storage only on a start the return page marked', async () => {
    sessionStorage.setItem(LAUNCH_LINK_KEY, 'pelino://payment?status=OK&transaction=2');
    // Spied on the prototype, so a read through any Storage object counts, and before the platform
    // exists, so reads made while creating it count too.
    const read = vi.spyOn(Storage.prototype, 'getItem');
    expect(await createWebPlatform().appLinks.launchUrl()).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });

  it('listens on the channel before it holds the lock, both once the start is idle', async () => {
    const asked: string[] = [];
    const Real = BroadcastChannel;
    vi.stubGlobal(
      'BroadcastChannel',
      class extends Real {
        /**
         * Still a real channel underneath: it notes its name for the order check, and can receive
         * the message posted later.
         */
        constructor(name: string) {
          super(name);
          asked.push(`channel ${name}`);
        }
      },
    );
    Object.defineProperty(navigator, 'locks', {
      configurable: true,
      value: { request: (name: string) => (asked.push(`lock ${name}`), new Promise(() => {})) },
    });
    const heard: string[] = [];
    createWebPlatform().appLinks.subscribe((l) => heard.push(l));
    // Neither creating the platform nor subscribing opens anything yet.
    expect(asked).toEqual([]);
    vi.runAllTimers();
    // The platform keeps the channel it has opened; the page's side below is built from the real
    // class again.
    vi.unstubAllGlobals();
    expect(asked).toEqual([`channel ${APP_LINK_CHANNEL}`, `lock ${APP_OPEN_LOCK}`]);
    // A separate channel object of the same name, since a BroadcastChannel does not hear its own
    // messages.
    const page = new BroadcastChannel(APP_LINK_CHANNEL);
    page.postMessage({ url: 'pelino://payment?status=OK&transaction=3' });
    page.close();
    vi.useRealTimers();
    // Delivery is asynchronous, so the link is polled for.
    await expect.poll(() => heard).toEqual(['pelino://payment?status=OK&transaction=3']);
  });
});

describe('web orientation', () => {
  // The middle value is the tag of the element shown full screen, null for none. "landscape-left"
  // is expected to reach the browser as "landscape-primary".
  it.each([
    ['outside full screen: not asked, as the browser would refuse', null, []],
    ['in full screen: asked', 'video', ['landscape-primary']],
  ])('%s', async (_name, fullscreen, asked) => {
    const locks: string[] = [];
    Object.defineProperty(screen, 'orientation', {
      configurable: true,
      value: { lock: (o: string) => (locks.push(o), Promise.resolve()) },
    });
    // Configurable, because the second case defines the same property again with nothing removing
    // it in between.
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      value: fullscreen ? document.createElement(fullscreen) : null,
    });
    await createWebPlatform().orientation.lock('landscape-left');
    expect(locks).toEqual(asked);
  });
});
