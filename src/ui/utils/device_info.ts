import { CapacitorException } from '@capacitor/core';
import { platform, type DeviceInfoPort } from '../../platform/index.ts';

export const DeviceInfo = {
  /** The shared device-information client. */
  get deviceInfoPlugin(): DeviceInfoPort {
    return platform().deviceInfo;
  },

  /** The system build identifier, which serves as the device identifier. */
  async initPlatformState(): Promise<string> {
    try {
      return await DeviceInfo.deviceInfoPlugin.buildId();
    } catch (e) {
      if (e instanceof CapacitorException) return 'Failed to get platform version.';
      throw e;
    }
  },
};
