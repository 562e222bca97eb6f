// @vitest-environment jsdom
import Hls from 'hls.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoController, type VideoEngine } from './video_controller.ts';

/** Stands for hls.js: records what the controller asks and raises its events on demand. */
class FakeHls {
  /**
   * One list for all methods, so tests can check the order of calls as well as their presence.
   */
  calls: string[] = [];
  /**
   * Several handlers may listen to one event; `raise` runs them in the order they were added.
   */
  private handlers = new Map<string, ((e: string, data: unknown) => void)[]>();
  on(event: string, fn: (e: string, data: unknown) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
  }
  attachMedia() {
    this.calls.push('attach');
  }
  loadSource(url: string) {
    this.calls.push(`load ${url}`);
  }
  destroy() {
    this.calls.push('destroy');
  }
  /**
   * Runs the handlers synchronously, so a test can look at the controller's value on the next
   * line. An event nobody listens to does nothing.
   */
  raise(event: string, data: unknown) {
    for (const fn of this.handlers.get(event) ?? []) fn(event, data);
  }
}

/**
 * Replaced before each test. `createHls` reads the variable when it is called, so the one shared
 * `engine` hands out the current fake.
 */
let hls: FakeHls;
const engine: VideoEngine = {
  hlsSupported: () => true,
  createHls: () => hls as unknown as Hls,
  nativeUrl: async () => '',
};
/**
 * Shaped like the data of an hls.js error event. With a code, the expected message ends in it, as
 * in "(404)"; without one, `response` is undefined.
 */
const fatal = (details: string, code?: number) => ({ fatal: true, type: 'networkError', details, response: code ? { code } : undefined });
/**
 * A timer fires only after the pending promise callbacks have run, which gives `initialize` time
 * to get its engine and make its calls on it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  hls = new FakeHls();
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
// The spies sit on the shared `HTMLMediaElement` prototype, so they are taken off again after each
// test.
afterEach(() => vi.restoreAllMocks());

describe('the video controller', () => {
  it('opens a network playlist with hls.js and is initialised once the metadata is in', async () => {
    const video = VideoController.networkUrl('https://cdn.test/v/master.m3u8', engine);
    const changes = vi.fn();
    video.addListener(changes);
    const started = video.initialize();
    await tick();
    expect(hls.calls).toEqual(['attach', 'load https://cdn.test/v/master.m3u8']);
    expect(video.value.initialized).toBe(false);
    // Raised by hand, since jsdom loads no media. Until this event the start stays pending and
    // `initialized` is false.
    video.element.dispatchEvent(new Event('loadedmetadata'));
    await started;
    expect(video.value.initialized).toBe(true);
    expect(changes).toHaveBeenCalled();
  });

  it('opens a downloaded playlist by its "file://" address', async () => {
    const video = VideoController.file('/documents/downloads/7/index 2.m3u8', engine);
    // The `dispose` below rejects this unfinished start; without the empty `catch` that would
    // surface as an unhandled rejection.
    void video.initialize().catch(() => {});
    await tick();
    expect(hls.calls).toEqual(['attach', 'load file:///documents/downloads/7/index%202.m3u8']);
    video.dispose();
  });

  it('fails to initialise on a fatal error while opening, and lets go of hls.js', async () => {
    const video = VideoController.networkUrl('https://cdn.test/gone.m3u8', engine);
    const started = video.initialize();
    await tick();
    hls.raise(Hls.Events.ERROR, fatal('manifestLoadError', 404));
    await expect(started).rejects.toThrow('networkError: manifestLoadError (404)');
    expect(hls.calls).toContain('destroy');
    // A failure while opening is told through the rejected promise alone; the value's error stays
    // null.
    expect(video.value.errorDescription).toBeNull();
  });

  it("reports a fatal error after it started as the value's error; a passing one changes nothing", async () => {
    const video = VideoController.networkUrl('https://cdn.test/v.m3u8', engine);
    const started = video.initialize();
    await tick();
    video.element.dispatchEvent(new Event('loadedmetadata'));
    await started;
    // Same kind of error but not fatal, so the value must stay free of an error; the fatal one
    // after it sets the description.
    hls.raise(Hls.Events.ERROR, { fatal: false, type: 'networkError', details: 'fragLoadError' });
    expect(video.value.errorDescription).toBeNull();
    hls.raise(Hls.Events.ERROR, fatal('fragLoadError', 403));
    expect(video.value.errorDescription).toBe('networkError: fragLoadError (403)');
  });

  it('released while starting, it fails the start and stops for good', async () => {
    const video = VideoController.networkUrl('https://cdn.test/v.m3u8', engine);
    const started = video.initialize();
    await tick();
    video.dispose();
    await expect(started).rejects.toThrow('video controller disposed');
    expect(hls.calls).toContain('destroy');
    // Disposal is final: a later `initialize` rejects with the same message instead of starting
    // again.
    await expect(video.initialize()).rejects.toThrow('video controller disposed');
    video.dispose();
    // The second `dispose` must not destroy the player again, hence exactly one call.
    expect(hls.calls.filter((c) => c === 'destroy')).toHaveLength(1);
  });

  // Hosts behave like a stack: `attach` moves the element to the newest one and returns the
  // function that lets go. A full-screen view can thus borrow the element and give it back to the
  // inline one.
  it('hands the element to the latest host and back to the one before when it lets go', () => {
    const video = VideoController.networkUrl('https://cdn.test/v.m3u8', engine);
    const inline = document.createElement('div');
    const full = document.createElement('div');
    const leaveInline = video.attach(inline);
    const leaveFull = video.attach(full);
    expect(video.element.parentNode).toBe(full);
    leaveFull();
    expect(video.element.parentNode).toBe(inline);
    leaveInline();
    expect(video.element.parentNode).toBeNull();
  });

  // Letting go out of order only removes that host from the succession; the element moves only
  // when the host holding it leaves.
  it('an earlier host letting go leaves the element where it is', () => {
    const video = VideoController.networkUrl('https://cdn.test/v.m3u8', engine);
    const a = document.createElement('div');
    const b = document.createElement('div');
    const leaveA = video.attach(a);
    video.attach(b);
    leaveA();
    expect(video.element.parentNode).toBe(b);
  });

  it('keeps volume within 0 to 1 and refuses a speed of 0', () => {
    const video = VideoController.networkUrl('https://cdn.test/v.m3u8', engine);
    video.setVolume(1.5);
    expect(video.element.volume).toBe(1);
    video.setVolume(-1);
    expect(video.element.volume).toBe(0);
    video.setPlaybackSpeed(1.5);
    // The refused 0 leaves the earlier 1.5 in force.
    video.setPlaybackSpeed(0);
    expect(video.element.playbackRate).toBe(1.5);
  });

  it('released while hls.js is on its way: the start fails and the late engine is let go', async () => {
    // Assigned inside `createHls`, so it can be called only after `initialize` has asked for the
    // engine; the `tick` before `arrive()` sees to that.
    let arrive!: () => void;
    const late: VideoEngine = {
      hlsSupported: () => true,
      createHls: () => new Promise<Hls>((resolve) => (arrive = () => resolve(hls as unknown as Hls))),
      nativeUrl: async () => '',
    };
    const video = VideoController.networkUrl('https://cdn.test/v/master.m3u8', late);
    const started = video.initialize();
    await tick();
    video.dispose();
    arrive();
    await expect(started).rejects.toThrow('disposed');
    // The exact list shows that the late player was neither attached nor given a source before it
    // was destroyed.
    expect(hls.calls).toEqual(['destroy']);
  });
});
