/*
 * Gives tests a platform that runs in memory: preferences live in a map, and calls that would
 * leave the app are noted in a plain record. The same record steers the answers, since the methods
 * look at it when they are called, so a test may change it after the platform is built. Events go
 * the other way: the test emits on the returned emitters, and the listeners the app subscribed
 * through the platform hear them. The full fake is the recording wrapper put around the in-memory
 * preferences.
 */
import { Emitter } from './emitter.ts';
import type { Orientation, PermissionKind, Platform, PreferencesBackend } from './ports.ts';

export class MemoryPreferences implements PreferencesBackend {
  readonly data = new Map<string, string>();
  /**
   * Only set looks at this; remove and clear still work while it is true.
   */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /**
   * Builds a new object at each call, so changing the result does not reach the stored map.
   */
  async loadAll() {
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string) {
    // Checked before the map is touched, so a refused write keeps the old value. As the method is
    // async, the caller gets a rejected promise, not a throw at the call.
    if (this.failWrites) throw new Error('write refused');
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/** What a recording platform saw; tests read and steer it. */
export interface PlatformRecord {
  launched: string[];
  copied: string[];
  orientations: Orientation[];
  wakeLocks: number;
  permissionAsks: PermissionKind[];
  settingsOpened: number;
  exits: number;
  /** Answers for permission requests; granted unless set. */
  permissionAnswers: Partial<Record<PermissionKind, boolean>>;
  /** Addresses the launcher refuses. */
  refuseLaunch: boolean;
  /** The link the app was launched with, if any. */
  launchUrl: string | undefined;
  buildId: string;
  sdkInt: number;
}

/**
 * Makes new arrays at each call, so two platforms share a record only when the same one is passed
 * to both.
 */
export function createRecord(): PlatformRecord {
  return {
    launched: [],
    copied: [],
    orientations: [],
    wakeLocks: 0,
    permissionAsks: [],
    settingsOpened: 0,
    exits: 0,
    permissionAnswers: {},
    refuseLaunch: false,
    launchUrl: undefined,
    buildId: 'TEST.BUILD.1',
    sdkInt: 34,
  };
}

/**
 * Wraps a platform so that the calls leaving the app are recorded instead of
 * performed (launching, clipboard, permissions); storage stays the base's.
 */
export function recordingPlatform(
  base: Pick<Platform, 'preferences' | 'keyboardInset'> & Partial<Pick<Platform, 'appLinks'>>,
  record: PlatformRecord = createRecord(),
): { platform: Platform; record: PlatformRecord; appLinks: Emitter<string>; back: Emitter<void>; keyboard: Emitter<number> } {
  // These are plain emitters, not held ones: what a test emits before the app has subscribed is
  // lost. A link present at launch goes in the record's launchUrl instead.
  const appLinks = new Emitter<string>();
  const back = new Emitter<void>();
  const keyboard = new Emitter<number>();
  const platform: Platform = {
    kind: 'fake',
    preferences: base.preferences,
    deviceInfo: {
      buildId: async () => record.buildId,
      sdkInt: async () => record.sdkInt,
    },
    orientation: {
      async lock(o) {
        record.orientations.push(o);
      },
    },
    wakeLock: {
      async keepAwake() {
        record.wakeLocks++;
      },
    },
    appLinks: {
      subscribe: (l) => appLinks.subscribe(l),
      // The recorded launch link first, else the base's (the browser's return page).
      launchUrl: async () => record.launchUrl ?? (await base.appLinks?.launchUrl()),
    },
    launcher: {
      async openExternal(url) {
        // A refused address is not recorded, so `launched` lists just the ones that were accepted.
        if (record.refuseLaunch) return false;
        record.launched.push(url);
        return true;
      },
    },
    clipboard: {
      async writeText(text) {
        record.copied.push(text);
      },
    },
    backButton: {
      subscribe: (l) => back.subscribe(l),
      exitApp() {
        record.exits++;
      },
    },
    permissions: {
      async request(kind) {
        record.permissionAsks.push(kind);
        // The ask is recorded whatever the answer. With `??` a false set by the test stays false,
        // and only a kind without an answer falls back to true.
        return record.permissionAnswers[kind] ?? true;
      },
      async openSettings() {
        record.settingsOpened++;
      },
    },
    keyboardInset: {
      // A listener hears both the test's emitter and the base's own inset events, so stopping has
      // to end both subscriptions; dropping one would leave the listener attached to the other.
      subscribe(l) {
        const a = keyboard.subscribe(l);
        const b = base.keyboardInset.subscribe(l);
        return () => {
          a();
          b();
        };
      },
    },
  };
  return { platform, record, appLinks, back, keyboard };
}

/**
 * The base has no appLinks and its keyboard never reports, so launchUrl gives undefined unless the
 * record sets one. The returned preferences are the very object the platform uses, which lets a
 * test read `data` or turn on failWrites.
 */
export function createFakePlatform(prefs: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(prefs);
  return { ...recordingPlatform({ preferences, keyboardInset: { subscribe: () => () => {} } }), preferences };
}
