import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { logError } from '#/core/log.ts';
import { AppLauncher } from './app_launcher.ts';
import { Emitter, HeldEmitter } from './emitter.ts';
import { PelinoSystem } from './pelino_system.ts';
import type { AppLinksPort, Platform, PreferencesBackend } from './ports.ts';

/** Keys kept in the Keystore-backed store instead of plain preferences. */
const SECURE_KEYS = new Set(['token']);

/**
 * Preferences on the phone: plain keys in the app's own preferences group
 * (no key prefix), the token in secure storage.
 */
export class CapacitorPreferences implements PreferencesBackend {
  private configured: Promise<void> | undefined;

  private ready(): Promise<void> {
    this.configured ??= Preferences.configure({ group: 'NativeStorage' });
    return this.configured;
  }

  async loadAll(): Promise<Record<string, string>> {
    // Every start waits for this: the reads go over the bridge together, not one round trip after another.
    const secure = Promise.all([...SECURE_KEYS].map(async (key) => [key, await SecureStorage.get(key)] as const));
    // Its failure still fails the load below; it must not count as unhandled while the plain reads run.
    secure.catch(() => undefined);
    await this.ready();
    const { keys } = await Preferences.keys();
    const plain = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const out: Record<string, string> = {};
    for (const [key, value] of plain) if (value !== null) out[key] = value;
    for (const [key, value] of await secure) if (typeof value === 'string') out[key] = value;
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready();
    if (SECURE_KEYS.has(key)) await SecureStorage.set(key, value);
    else await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    if (SECURE_KEYS.has(key)) await SecureStorage.remove(key);
    else await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await this.ready();
    await Preferences.clear();
    for (const key of SECURE_KEYS) await SecureStorage.remove(key);
  }
}

/**
 * The app's links on the phone. A cold start by a link gives it twice: as the
 * launch link and as the first "appUrlOpen" event (which the plugin keeps
 * until a listener comes); the event is held until the app subscribes.
 */
export function capacitorAppLinks(app: Pick<typeof App, 'addListener' | 'getLaunchUrl'> = App): AppLinksPort {
  const links = new HeldEmitter<string>();
  app.addListener('appUrlOpen', (e) => links.emit(e.url)).catch((e: unknown) => logError('app links', e));
  return {
    subscribe: (l) => links.subscribe(l),
    async launchUrl() {
      return (await app.getLaunchUrl())?.url || undefined;
    },
  };
}

export function createCapacitorPlatform(): Platform {
  const appLinks = capacitorAppLinks();
  const back = new Emitter<void>();
  App.addListener('backButton', () => back.emit()).catch((e: unknown) => logError('back button', e));
  const keyboard = new Emitter<number>();
  Keyboard.addListener('keyboardWillShow', (i) => keyboard.emit(i.keyboardHeight)).catch((e: unknown) => logError('keyboard', e));
  Keyboard.addListener('keyboardWillHide', () => keyboard.emit(0)).catch((e: unknown) => logError('keyboard', e));

  return {
    kind: 'capacitor',
    preferences: new CapacitorPreferences(),
    deviceInfo: {
      async buildId() {
        // The system build's identifier (Build.ID) from our own plugin, not the per-install ANDROID_ID.
        return (await PelinoSystem.buildId()).id;
      },
      async sdkInt() {
        return (await Device.getInfo()).androidSDKVersion ?? 0;
      },
    },
    orientation: {
      async lock(orientation) {
        await ScreenOrientation.lock({ orientation: orientation === 'portrait-up' ? 'portrait-primary' : 'landscape-primary' });
      },
    },
    wakeLock: {
      async keepAwake() {
        await KeepAwake.keepAwake();
      },
    },
    appLinks,
    launcher: {
      async openExternal(url) {
        return AppLauncher.open(url);
      },
    },
    clipboard: {
      async writeText(text) {
        await Clipboard.write({ string: text });
      },
    },
    backButton: {
      subscribe: (l) => back.subscribe(l),
      exitApp() {
        App.exitApp().catch((e: unknown) => logError('exit app', e));
      },
    },
    permissions: {
      async request() {
        // The system file chooser hands over what the user picks without any
        // permission, and the app declares none to ask for.
        return true;
      },
      async openSettings() {
        await AppLauncher.openSettings();
      },
    },
    keyboardInset: { subscribe: (l) => keyboard.subscribe(l) },
  };
}
