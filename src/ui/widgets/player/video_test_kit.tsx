// Test-only: a video controller whose value the test sets, recording what the
// controls ask of it.
import { VideoController, UNINITIALIZED, type VideoEngine, type VideoValue } from './video_controller.ts';

/**
 * Fills the constructor's parameter only: the fake overrides `initialize`, so none of this is
 * asked for.
 */
const NO_ENGINE: VideoEngine = {
  hlsSupported: () => false,
  createHls: () => {
    throw new Error('no hls in tests');
  },
  nativeUrl: async () => '',
};

/**
 * Each command records itself in `calls` and then changes the value at once, so a test can check
 * the order of commands and the resulting view without media loading.
 */
export class FakeVideoController extends VideoController {
  calls: string[] = [];
  private fake: VideoValue;
  /**
   * Kept apart from the base class's private set, so that only `set` notifies, never an event of
   * the real element.
   */
  private readonly fakeListeners = new Set<() => void>();

  constructor(value: Partial<VideoValue> = {}) {
    // The base constructor still creates a video element, so a DOM is required.
    super({ kind: 'network', url: 'https://media.test/v.m3u8' }, NO_ENGINE);
    this.fake = { ...UNINITIALIZED, initialized: true, duration: 60, width: 1280, height: 720, ...value };
  }

  override get value(): VideoValue {
    return this.fake;
  }

  /** Changes the value and tells the listeners, as the element's events do. */
  set(patch: Partial<VideoValue>): void {
    // A new object each time, so React sees a changed state.
    this.fake = { ...this.fake, ...patch };
    for (const l of [...this.fakeListeners]) l();
  }

  get listenerCount(): number {
    return this.fakeListeners.size;
  }

  override addListener(listener: () => void): void {
    this.fakeListeners.add(listener);
  }

  override removeListener(listener: () => void): void {
    this.fakeListeners.delete(listener);
  }

  override initialize(): Promise<void> {
    this.calls.push('initialize');
    this.set({ initialized: true });
    return Promise.resolve();
  }

  override async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  override pause(): void {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  override seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.set({ position: seconds });
  }

  override setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.set({ volume });
  }

  override setPlaybackSpeed(speed: number): void {
    this.calls.push(`speed ${speed}`);
    this.set({ playbackSpeed: speed });
  }

  override dispose(): void {
    // Leaves `fakeListeners` alone, so `listenerCount` falls only through `removeListener`.
    this.calls.push('dispose');
    super.dispose();
  }
}
