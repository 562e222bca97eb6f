// The phone facilities the app uses, each behind a small port. The web side
// serves Chromium (tests, the browser build); the Capacitor side the phone.

export type Unsubscribe = () => void;

export interface PreferencesBackend {
  /** Every stored key with its text. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface DeviceInfoPort {
  /** The identifier that serves as the device identifier. */
  buildId(): Promise<string>;
  /** The Android SDK level; 0 where there is none. */
  sdkInt(): Promise<number>;
}

export type Orientation = 'portrait-up' | 'landscape-left';

export interface OrientationPort {
  /** Allows only the given orientation. */
  lock(orientation: Orientation): Promise<void>;
}

export interface WakeLockPort {
  keepAwake(): Promise<void>;
}

export interface AppLinksPort {
  /** Incoming links that reopen the app (payment gateways' return links). */
  subscribe(listener: (url: string) => void): Unsubscribe;
  /** The link that launched the app from cold, if any; read once, at start-up. */
  launchUrl(): Promise<string | undefined>;
}

export interface LauncherPort {
  /** Opens the address in another app; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export interface BackButtonPort {
  /** The system back button. */
  subscribe(listener: () => void): Unsubscribe;
  /** Leaves the app, as back on the first page does. */
  exitApp(): void;
}

export type PermissionKind = 'photos' | 'storage';

export interface PermissionsPort {
  /**
   * Whether the app may read what the user picks. Only a permission that the
   * app declares is asked for; the phone's system chooser needs none.
   */
  request(kind: PermissionKind): Promise<boolean>;
  openSettings(): Promise<void>;
}

export interface KeyboardInsetPort {
  /** The height the on-screen keyboard covers, in CSS pixels. */
  subscribe(listener: (height: number) => void): Unsubscribe;
}

export interface Platform {
  readonly kind: 'web' | 'capacitor' | 'fake';
  readonly preferences: PreferencesBackend;
  readonly deviceInfo: DeviceInfoPort;
  readonly orientation: OrientationPort;
  readonly wakeLock: WakeLockPort;
  readonly appLinks: AppLinksPort;
  readonly launcher: LauncherPort;
  readonly clipboard: ClipboardPort;
  readonly backButton: BackButtonPort;
  readonly permissions: PermissionsPort;
  readonly keyboardInset: KeyboardInsetPort;
}
