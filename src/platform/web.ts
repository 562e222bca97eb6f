import { whenIdleAfterNextFrame } from '#/core/idle.ts';
import { log, logError } from '#/core/log.ts';
import { Emitter, HeldEmitter } from './emitter.ts';
import type { AppLinksPort, Platform, PreferencesBackend } from './ports.ts';

/** Channel on which the return page of a payment hands its link to the app. */
export const APP_LINK_CHANNEL = 'pelino-app-links';

/** A Web Lock the open app holds: the return page tells by it whether the app runs. */
export const APP_OPEN_LOCK = 'pelino-app-open';

/** Where the return page leaves its link for the app it starts (this tab's session storage). */
export const LAUNCH_LINK_KEY = 'pelino-launch-link';

/**
 * The mark the return page puts on the address of the app it starts: only a start with it reads the
 * session storage, whose first read costs every other start some milliseconds.
 */
export const LAUNCH_LINK_MARK = '#launch-link';

/** localStorage under our own key names; keys of others are left alone. */
export class LocalStoragePreferences implements PreferencesBackend {
  private static readonly INDEX = '__pelino_keys';
  constructor(private storage: Storage = window.localStorage) {}

  private keys(): string[] {
    try {
      const raw = this.storage.getItem(LocalStoragePreferences.INDEX);
      const parsed: unknown = raw ? JSON.parse(raw) : [];
      return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  private writeKeys(keys: string[]): void {
    this.storage.setItem(LocalStoragePreferences.INDEX, JSON.stringify([...new Set(keys)]));
  }

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const k of this.keys()) {
      const v = this.storage.getItem(k);
      if (v !== null) out[k] = v;
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
    this.writeKeys([...this.keys(), key]);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
    this.writeKeys(this.keys().filter((k) => k !== key));
  }

  async clear(): Promise<void> {
    for (const k of this.keys()) this.storage.removeItem(k);
    this.storage.removeItem(LocalStoragePreferences.INDEX);
  }
}

/**
 * The browser's stand-in for a phone's app links: a return page finding the
 * app open hands it the link over a channel; finding none, it starts the app
 * with the link as the launch link, as the phone would.
 */
function webAppLinks(): AppLinksPort {
  const links = new HeldEmitter<string>();
  // The channel and the lock cost the start some milliseconds, so they come once it is idle, after the
  // first page is drawn. The channel opens first: a return page that finds the lock held always finds the
  // app listening; one that comes before starts the app in its own tab with its link, as when it is closed.
  whenIdleAfterNextFrame(() => {
    if (typeof BroadcastChannel !== 'undefined') {
      const channel = new BroadcastChannel(APP_LINK_CHANNEL);
      channel.onmessage = (e: MessageEvent<unknown>) => {
        const data = e.data as { url?: unknown } | null;
        if (typeof data?.url === 'string') links.emit(data.url);
      };
    }
    // Held while the page lives; the browser lets it go when the page closes.
    navigator.locks?.request(APP_OPEN_LOCK, () => new Promise<never>(() => {})).catch((e: unknown) => logError('app open lock', e));
  });
  return {
    subscribe: (l) => links.subscribe(l),
    async launchUrl() {
      if (location.hash !== LAUNCH_LINK_MARK) return undefined;
      const link = sessionStorage.getItem(LAUNCH_LINK_KEY) ?? undefined;
      // Read once: a reload is no new launch.
      sessionStorage.removeItem(LAUNCH_LINK_KEY);
      return link;
    },
  };
}

export function createWebPlatform(): Platform {
  const appLinks = webAppLinks();
  const back = new Emitter<void>();
  const keyboard = new Emitter<number>();
  const vv = window.visualViewport;
  vv?.addEventListener('resize', () => keyboard.emit(Math.max(0, window.innerHeight - vv.height)));

  return {
    kind: 'web',
    preferences: new LocalStoragePreferences(),
    deviceInfo: {
      async buildId() {
        return 'web';
      },
      async sdkInt() {
        return 0;
      },
    },
    orientation: {
      async lock(orientation) {
        // Browsers allow a lock only in full screen; elsewhere it is refused,
        // and asking (even reading screen.orientation) costs the start main-thread time.
        if (!document.fullscreenElement) {
          log(`orientation lock refused: ${orientation}`);
          return;
        }
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        try {
          await o.lock?.(orientation === 'portrait-up' ? 'portrait-primary' : 'landscape-primary');
        } catch {
          log(`orientation lock refused: ${orientation}`);
        }
      },
    },
    wakeLock: {
      async keepAwake() {
        try {
          await navigator.wakeLock?.request('screen');
        } catch (e) {
          logError('wake lock refused', e);
        }
      },
    },
    appLinks,
    launcher: {
      async openExternal(url) {
        // With noopener the browser hands back no window, so there is nothing to test.
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      },
    },
    clipboard: {
      async writeText(text) {
        await navigator.clipboard.writeText(text);
      },
    },
    backButton: {
      subscribe: (l) => back.subscribe(l),
      exitApp() {
        log('exit app');
      },
    },
    permissions: {
      async request() {
        return true;
      },
      async openSettings() {
        log('open app settings');
      },
    },
    keyboardInset: { subscribe: (l) => keyboard.subscribe(l) },
  };
}
