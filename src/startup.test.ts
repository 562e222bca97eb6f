/*
 * Drives runStartup with fake steps that push their names onto an array, then compares that array
 * with the expected sequence. To show what the run waits for, a test holds a step's promise open,
 * reads the array while the run stands still, then resolves the promise and awaits the rest. The
 * fake platform supplies the ports, and the first test replaces two of them to record their calls.
 */
import { describe, expect, it } from 'vitest';
import { clearLoggedLines, loggedLines } from '#/core/log.ts';
import { createFakePlatform } from '#/platform/fake.ts';
import { runStartup } from '#/startup.ts';

/**
 * Gives a promise together with its resolver, so that a test decides when a step ends. The Promise
 * constructor runs its callback at once, so `resolve` is already set when this returns; the `!`
 * tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('start-up', () => {
  it('runs its steps in order, not waiting for the orientation answer but for the wake lock', async () => {
    const order: string[] = [];
    const { platform } = createFakePlatform();
    // Never resolved in this test: the run still reaches render, which it could not do if it
    // awaited the lock.
    const orientation = deferred();
    const wake = deferred();
    const p = {
      ...platform,
      orientation: { lock: () => (order.push('orientation'), orientation.promise) },
      wakeLock: { keepAwake: () => (order.push('wake'), wake.promise) },
    };
    const run = runStartup({
      initPlatform: async () => (order.push('platform'), p),
      configureDependencies: () => order.push('register'),
      openDownloadStore: async () => void order.push('store'),
      loadUser: async () => void order.push('user'),
      loadLocale: async () => void order.push('locale'),
      render: () => order.push('render'),
    });
    // The timer fires after the pending microtasks, so by then the run has gone as far as it can
    // and stands at the held wake lock, with render still absent.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(['platform', 'orientation', 'register', 'store', 'user', 'locale', 'wake']);
    wake.resolve();
    await run;
    expect(order.at(-1)).toBe('render');
  });

  it('starts the first page preload once the platform is up, waiting neither for it nor for its failure', async () => {
    const order: string[] = [];
    const { platform } = createFakePlatform();
    // If the run awaited this promise, the test would hang until its timeout.
    const never = new Promise<void>(() => {});
    await runStartup({
      initPlatform: async () => (order.push('platform'), platform),
      preloadFirstPage: () => (order.push('preload'), never),
      configureDependencies: () => order.push('register'),
      openDownloadStore: async () => void order.push('store'),
      loadUser: async () => void order.push('user'),
      loadLocale: async () => void order.push('locale'),
      render: () => order.push('render'),
    });
    expect(order).toEqual(['platform', 'preload', 'register', 'store', 'user', 'locale', 'render']);

    // The second run shares the array, so only its last entry tells that this render took place.
    const failing = await runStartup({
      initPlatform: async () => platform,
      preloadFirstPage: () => Promise.reject(new Error('chunk missing')),
      configureDependencies: () => {},
      openDownloadStore: async () => {},
      loadUser: async () => {},
      loadLocale: async () => {},
      render: () => order.push('rendered anyway'),
    });
    expect(failing).toBeUndefined();
    expect(order.at(-1)).toBe('rendered anyway');
  });

  it("sends the first page's request once the dependencies are registered, before the store opens; its failure is only logged", async () => {
    const order: string[] = [];
    const { platform } = createFakePlatform();
    const store = deferred();
    const steps = {
      initPlatform: async () => platform,
      configureDependencies: () => order.push('register'),
      openDownloadStore: () => (order.push('store'), store.promise),
      loadUser: async () => void order.push('user'),
      loadLocale: async () => void order.push('locale'),
      render: () => order.push('render'),
    };
    const run = runStartup({ ...steps, prefetchFirstData: async () => void order.push('prefetch') });
    await new Promise((r) => setTimeout(r, 10));
    // 'store' is here because the step has been called, though its promise is still open; 'user'
    // is missing because the run waits for that promise.
    expect(order).toEqual(['register', 'prefetch', 'store']);
    store.resolve();
    await run;
    expect(order).toEqual(['register', 'prefetch', 'store', 'user', 'locale', 'render']);

    // The log outlives a single run, so it is emptied for the comparison with the whole list. The
    // store promise is already resolved by now, so this run passes that step without stopping.
    clearLoggedLines();
    await runStartup({ ...steps, prefetchFirstData: () => Promise.reject(new Error('no port')) });
    expect(order.at(-1)).toBe('render');
    expect(loggedLines()).toEqual(['first page data: Error: no port']);
  });

  it('reads the launch link once the signed-in record is loaded, and renders only after it', async () => {
    const order: string[] = [];
    const { platform } = createFakePlatform();
    // While this is held, neither 'locale' nor 'render' may appear.
    const launch = deferred();
    const run = runStartup({
      initPlatform: async () => platform,
      configureDependencies: () => {},
      openDownloadStore: async () => {},
      loadUser: async () => void order.push('user'),
      readLaunchLink: () => (order.push('launch link'), launch.promise),
      loadLocale: async () => void order.push('locale'),
      render: () => order.push('render'),
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(['user', 'launch link']);
    launch.resolve();
    await run;
    expect(order).toEqual(['user', 'launch link', 'locale', 'render']);
  });

  it('stops at a failing step and never renders', async () => {
    let rendered = false;
    const { platform } = createFakePlatform();
    // An awaited step has no catch of its own, so its error rejects the whole run and the later
    // steps are not called.
    await expect(
      runStartup({
        initPlatform: async () => platform,
        configureDependencies: () => {},
        openDownloadStore: async () => {
          throw new Error('store locked');
        },
        loadUser: async () => {},
        loadLocale: async () => {},
        render: () => (rendered = true),
      }),
    ).rejects.toThrow('store locked');
    expect(rendered).toBe(false);
  });
});
