// The phone's platform side where it is ours: the device identifier from our
// native plugin, and file picking without any storage permission.
import { CapacitorException } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from './device_info.ts';
import { createCapacitorPlatform } from './capacitor.ts';
import { setPlatform } from './index.ts';

const native = vi.hoisted(() => ({ buildId: vi.fn(), openAppSettings: vi.fn(), truncateFile: vi.fn() }));
vi.mock('./pelino_system.ts', () => ({ PelinoSystem: native }));

beforeEach(() => {
  vi.clearAllMocks();
  setPlatform(createCapacitorPlatform());
});

describe('device identifier on the phone', () => {
  it("is the system build's identifier", async () => {
    native.buildId.mockResolvedValue({ id: 'UP1A.231005.007' });
    expect(await DeviceInfo.initPlatformState()).toBe('UP1A.231005.007');
  });

  it('is "Failed to get platform version." when the platform fails', async () => {
    native.buildId.mockRejectedValue(new CapacitorException('Build.ID is not available'));
    expect(await DeviceInfo.initPlatformState()).toBe('Failed to get platform version.');
  });
});

describe('file picking on the phone', () => {
  it.each(['photos', 'storage'] as const)('needs no %s permission and never sends the user to the settings', async (kind) => {
    const p = createCapacitorPlatform();
    expect(await p.permissions.request(kind)).toBe(true);
    expect(native.openAppSettings).not.toHaveBeenCalled();
  });
});
