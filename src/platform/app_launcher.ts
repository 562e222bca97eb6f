import { AppLauncher as CapAppLauncher } from '@capacitor/app-launcher';
import { registerPlugin } from '@capacitor/core';

interface PelinoSystemPlugin {
  openAppSettings(): Promise<void>;
}

// Our own small native plugin (android/app/src/main/java/.../PelinoSystemPlugin.java).
const PelinoSystem = registerPlugin<PelinoSystemPlugin>('PelinoSystem');

export const AppLauncher = {
  /** Hands the address to another app (browser, dialer, messenger). */
  async open(url: string): Promise<boolean> {
    const { completed } = await CapAppLauncher.openUrl({ url });
    return completed;
  },
  async openSettings(): Promise<void> {
    await PelinoSystem.openAppSettings();
  },
};
