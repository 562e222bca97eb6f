import { CapacitorException } from '@capacitor/core';
import { platform } from './index.ts';

/** The device identifier: the one reader of it in the app. */
export const DeviceInfo = {
  /** The system build identifier, which serves as the device identifier. */
  async initPlatformState(): Promise<string> {
    try {
      return await platform().deviceInfo.buildId();
    } catch (e) {
      if (e instanceof CapacitorException) return DEVICE_ID_FALLBACK;
      throw e;
    }
  },
};

/** Stored and sent as the device identifier when the platform cannot give one. */
export const DEVICE_ID_FALLBACK = 'Failed to get platform version.';
