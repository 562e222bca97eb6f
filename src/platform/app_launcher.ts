import { AppLauncher as CapAppLauncher } from '@capacitor/app-launcher';
import { PelinoSystem } from './pelino_system.ts';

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
