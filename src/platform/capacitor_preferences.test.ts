// The phone's preferences over recording fakes of the two plugins: what a start reads, and how many
// bridge calls it has under way at once.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferences } from './capacitor.ts';

/**
 * vi.mock factories are lifted above the imports, so the state they use has to be made in
 * vi.hoisted; a plain const would not be set yet when they run.
 */
const bridge = vi.hoisted(() => {
  const state = {
    plain: {} as Record<string, string>,
    secure: {} as Record<string, string>,
    inFlight: 0,
    most: 0,
    calls: [] as string[],
    async call<T>(name: string, value: T): Promise<T> {
      state.calls.push(name);
      // The count rises before the wait and falls after it, so calls started without waiting for
      // each other overlap here. The peak stays in `most`, which still holds it once all calls
      // have been answered.
      state.inFlight++;
      state.most = Math.max(state.most, state.inFlight);
      // A round trip: the answer comes in a later task.
      await new Promise((r) => setTimeout(r, 1));
      state.inFlight--;
      return value;
    },
  };
  return state;
});
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: () => bridge.call('configure', undefined),
    keys: () => bridge.call('keys', { keys: Object.keys(bridge.plain) }),
    get: ({ key }: { key: string }) => bridge.call(`get ${key}`, { value: bridge.plain[key] ?? null }),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { get: (key: string) => bridge.call(`secure ${key}`, bridge.secure[key] ?? null) },
}));

describe('the phone preferences at start', () => {
  // Both fakes look up these fields at each call, so setting them anew on the one shared object is
  // enough to part the tests.
  beforeEach(() => {
    bridge.plain = {};
    bridge.secure = {};
    bridge.inFlight = 0;
    bridge.most = 0;
    bridge.calls = [];
  });

  it('reads every plain key and the token from secure storage, the reads under way together', async () => {
    bridge.plain = { en_first_name: 'Sara', locale: 'en', id: '7' };
    bridge.secure = { token: 'abc' };
    expect(await new CapacitorPreferences().loadAll()).toEqual({ en_first_name: 'Sara', locale: 'en', id: '7', token: 'abc' });
    // The token read is sent before the configure call, and the keys are asked for after it. The
    // gets come later in the list and are cut off by the slice, as their order does not matter
    // here.
    expect(bridge.calls.slice(0, 3)).toEqual(['secure token', 'configure', 'keys']);
    // The three gets at once, not one round trip after another.
    expect(bridge.most).toBe(3);
  });

  it('fails as the secure store fails', async () => {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    // The rejection replaces one call only and does not pass through the bridge, so nothing is
    // counted for it. Restoring the spy gives the next test the recording fake again.
    const get = vi.spyOn(SecureStorage, 'get').mockRejectedValueOnce(new Error('keystore'));
    await expect(new CapacitorPreferences().loadAll()).rejects.toThrow('keystore');
    get.mockRestore();
  });

  it('gives nothing on a first start, and leaves out a missing token', async () => {
    expect(await new CapacitorPreferences().loadAll()).toEqual({});
    // No key came back, so no get follows. The absent token answers null and gives no entry in the
    // result, rather than an entry holding null.
    expect(bridge.calls.sort()).toEqual(['configure', 'keys', 'secure token']);
  });
});
