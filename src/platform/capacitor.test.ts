// The phone's platform side where it is ours: the device identifier from our
// native plugin, file picking without any storage permission, and the app's
// incoming links over a recording fake of the app plugin.
import { CapacitorException } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteParams } from '#/core/navigator.ts';
import { PaymentReturnRouter } from '#/ui/utils/payment_return.ts';
import { createCapacitorPlatform } from './capacitor.ts';
import { DeviceInfo } from './device_info.ts';
import { MemoryPreferences } from './fake.ts';
import { setPlatform } from './index.ts';
import { PreferencesStore } from './preferences.ts';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be hoisted too.
 * An ordinary const would not be initialised yet.
 */
const native = vi.hoisted(() => ({ buildId: vi.fn(), openAppSettings: vi.fn(), truncateFile: vi.fn() }));
// Both the platform and the app launcher import this module, so a settings call made through the
// launcher is also recorded here.
vi.mock('./pelino_system.ts', () => ({ PelinoSystem: native }));

/**
 * The app plugin as the phone's bridge behaves: "appUrlOpen" events raised
 * before a listener exists are kept for the first one (the plugin retains
 * them), and the launch link stays what the launching intent carried.
 */
const app = vi.hoisted(() => {
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  const retained = new Map<string, unknown[]>();
  const state = {
    launch: undefined as { url: string } | undefined,
    calls: [] as string[],
    // With no listener the event is queued under its name; otherwise it goes to the current
    // listeners and is not kept.
    fire(event: string, data: unknown) {
      const ls = listeners.get(event);
      if (ls?.length) for (const l of ls) l(data);
      else retained.set(event, [...(retained.get(event) ?? []), data]);
    },
    // The outer beforeEach runs first and creates a platform, which registers a listener. Dropping
    // it here lets an event fired at the start of a test really be retained.
    reset() {
      listeners.clear();
      retained.clear();
      state.launch = undefined;
      state.calls = [];
    },
    plugin: {
      // There is no await in the body, so the listener is registered and the retained events are
      // delivered before the call returns. The tests rely on this when they check without waiting.
      async addListener(event: string, fn: (e: unknown) => void) {
        state.calls.push(`addListener ${event}`);
        listeners.set(event, [...(listeners.get(event) ?? []), fn]);
        for (const d of retained.get(event) ?? []) fn(d);
        // Removed after delivery, so a second listener does not get the old events again.
        retained.delete(event);
        return { remove: async () => {} };
      },
      async getLaunchUrl() {
        state.calls.push('getLaunchUrl');
        return state.launch;
      },
      async exitApp() {},
    },
  };
  return state;
});
vi.mock('@capacitor/app', () => ({ App: app.plugin }));

beforeEach(() => {
  // Clears the recorded calls, so that the check for no settings call sees its own test only.
  vi.clearAllMocks();
  // DeviceInfo is given no platform by its caller, so the one under test has to be installed
  // globally.
  setPlatform(createCapacitorPlatform());
});

describe('device identifier on the phone', () => {
  it("is the system build's identifier", async () => {
    native.buildId.mockResolvedValue({ id: 'UP1A.231005.007' });
    expect(await DeviceInfo.initPlatformState()).toBe('UP1A.231005.007');
  });

  it('is "Failed to get platform version." when the platform fails', async () => {
    // The rejection must end as a fixed text and not as an exception, so callers get a string
    // either way.
    native.buildId.mockRejectedValue(new CapacitorException('Build.ID is not available'));
    expect(await DeviceInfo.initPlatformState()).toBe('Failed to get platform version.');
  });
});

describe('file picking on the phone', () => {
  it.each(['photos', 'storage'] as const)('needs no %s permission and never sends the user to the settings', async (kind) => {
    const p = createCapacitorPlatform();
    // The phone's request() grants without asking a plugin, whichever kind is passed.
    expect(await p.permissions.request(kind)).toBe(true);
    expect(native.openAppSettings).not.toHaveBeenCalled();
  });
});

describe('incoming app links on the phone', () => {
  beforeEach(() => app.reset());

  it('reads the launch link from the plugin, and none when the intent carried none', async () => {
    app.launch = { url: 'pelino://payment?status=OK&transaction=T1' };
    expect(await createCapacitorPlatform().appLinks.launchUrl()).toBe('pelino://payment?status=OK&transaction=T1');
    app.launch = undefined;
    expect(await createCapacitorPlatform().appLinks.launchUrl()).toBeUndefined();
    // Two reads make two plugin calls, so the answer follows the plugin's present state.
    expect(app.calls.filter((c) => c === 'getLaunchUrl')).toHaveLength(2);
  });

  it('hands a link event raised before the app subscribed to its first listener, later ones as they come', () => {
    // The link is held twice on its way: by the fake until the platform adds its listener, then by
    // the platform's held emitter until subscribe() below.
    app.fire('appUrlOpen', { url: 'pelino://payment?status=OK&transaction=early' });
    const links = createCapacitorPlatform().appLinks;
    expect(app.calls).toContain('addListener appUrlOpen');
    const heard: string[] = [];
    links.subscribe((l) => heard.push(l));
    app.fire('appUrlOpen', { url: 'pelino://payment?status=OK&transaction=late' });
    expect(heard).toEqual(['pelino://payment?status=OK&transaction=early', 'pelino://payment?status=OK&transaction=late']);
  });

  it('a cold start by a return link, given as launch link and as first event, opens one result', async () => {
    const link = 'pelino://payment?Status=OK&transaction=T9';
    // The same link arrives three ways: as launch link, as retained event, and as a live event
    // after start().
    app.launch = { url: link };
    app.fire('appUrlOpen', { url: link });
    const p = createCapacitorPlatform();
    const store = new PreferencesStore(new MemoryPreferences({ payment_kind: 'wallet' }));
    // The stored payment kind has to be loaded before the router starts.
    await store.ready();
    const opened: RouteParams[] = [];
    const router = new PaymentReturnRouter({
      subscribeLinks: (l) => p.appLinks.subscribe(l),
      launchUrl: () => p.appLinks.launchUrl(),
      // This callback and the one given to start() push to the same array, so a second opening by
      // either route would show.
      openResult: (r) => opened.push(r),
      store,
      // A fixed clock puts the three arrivals at the same moment, so no time passes between the
      // repeats.
      now: () => 0,
      scheme: 'pelino',
    });
    await router.start((r) => opened.push(r));
    app.fire('appUrlOpen', { url: link });
    // One entry remains of the three arrivals, and "Status=OK" in the link comes out as status
    // 'ok'.
    expect(opened).toEqual([{ status: 'ok', transaction: 'T9' }]);
  });
});
