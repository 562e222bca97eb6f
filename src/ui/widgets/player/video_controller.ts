// A video controller over one video element. Wherever the WebView has Media
// Source Extensions, hls.js plays both online and downloaded playlists, so the
// two behave alike and every request goes through our own loaders.
import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { log, logError } from '#/core/log.ts';
import { fileUri, playableFileUrl } from '#/platform/files/index.ts';
import { HLS_ERROR, loadMediaEngine } from './media_engine.ts';

/** The address under which hls.js opens a downloaded playlist (its loader reads "file://" ones). */
const localPlaylistUrl = fileUri;

export interface BufferedRange {
  /** Seconds. */
  readonly start: number;
  readonly end: number;
}

export interface VideoValue {
  readonly initialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  /** The video's size in pixels; 0 × 0 until known. */
  readonly width: number;
  readonly height: number;
  readonly volume: number;
  readonly playbackSpeed: number;
  readonly buffered: readonly BufferedRange[];
  /** Set when playback failed; the controls then show the error. */
  readonly errorDescription: string | null;
}

export const UNINITIALIZED: VideoValue = Object.freeze({
  initialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  width: 0,
  height: 0,
  volume: 1,
  playbackSpeed: 1,
  buffered: [],
  errorDescription: null,
});

/** Width over height; 1 while the size is unknown. */
export function aspectRatioOf(value: VideoValue): number {
  return value.width > 0 && value.height > 0 ? value.width / value.height : 1;
}

/** True once the video has played to its end. */
export function isFinished(value: VideoValue): boolean {
  return value.duration > 0 && value.position >= value.duration;
}

export type VideoSource = { readonly kind: 'network'; readonly url: string } | { readonly kind: 'file'; readonly path: string };

/** What the controller needs of its surroundings; tests give their own. */
export interface VideoEngine {
  /** Whether hls.js can play here (Media Source Extensions). */
  hlsSupported(): boolean | Promise<boolean>;
  createHls(): Hls | Promise<Hls>;
  /** The address for the element itself where hls.js cannot play. */
  nativeUrl(source: VideoSource): Promise<string>;
}

export const defaultVideoEngine: VideoEngine = {
  hlsSupported: async () => (await loadMediaEngine()).isSupported(),
  createHls: async () => (await loadMediaEngine()).createMediaHls(),
  async nativeUrl(source) {
    if (source.kind === 'network') return source.url;
    return (await playableFileUrl(source.path)) ?? localPlaylistUrl(source.path);
  },
};

const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'waiting',
  'seeking',
  'seeked',
  'canplay',
  'ended',
  'progress',
  'volumechange',
  'ratechange',
  'resize',
  'error',
] as const;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/**
 * Plays one video: initialise, play, pause, seek, volume, speed, release.
 * Its `value` changes with every event of the element; listeners hear each.
 */
export class VideoController {
  readonly element: HTMLVideoElement;
  private current: VideoValue = UNINITIALIZED;
  private readonly listeners = new Set<() => void>();
  private hls: Hls | null = null;
  private initializing: Promise<void> | null = null;
  private disposed = false;
  private buffering = false;
  private readonly hosts: HTMLElement[] = [];
  private readonly onEvent = (e: Event) => this.handle(e.type);

  constructor(
    readonly source: VideoSource,
    private readonly engine: VideoEngine = defaultVideoEngine,
  ) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.setAttribute('playsinline', '');
    Object.assign(this.element.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block', background: '#000' });
    for (const name of EVENTS) this.element.addEventListener(name, this.onEvent);
  }

  /** A controller over a network address (an HLS playlist). */
  static networkUrl(url: string, engine?: VideoEngine): VideoController {
    return new VideoController({ kind: 'network', url }, engine);
  }

  /** A controller over a local playlist of the documents directory. */
  static file(path: string, engine?: VideoEngine): VideoController {
    return new VideoController({ kind: 'file', path }, engine);
  }

  get value(): VideoValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Opens the source and waits for its metadata. Fails when the source
   * cannot be opened; a second call waits for the first.
   */
  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('video controller disposed'));
    this.initializing ??= this.open().catch((e: unknown) => {
      this.initializing = null;
      this.teardownHls();
      throw e;
    });
    return this.initializing;
  }

  private async open(): Promise<void> {
    const video = this.element;
    const ready = new Promise<void>((resolve, reject) => {
      const cleanup = () => {
        video.removeEventListener('loadedmetadata', ok);
        video.removeEventListener('error', bad);
      };
      const ok = () => {
        cleanup();
        resolve();
      };
      const bad = () => {
        cleanup();
        reject(new Error(this.describeElementError() ?? 'video error'));
      };
      video.addEventListener('loadedmetadata', ok);
      video.addEventListener('error', bad);
      this.failOpen = (message) => {
        cleanup();
        reject(new Error(message));
      };
    });
    // A release while hls.js is still on its way rejects `ready` before anyone waits for it.
    ready.catch(() => undefined);
    try {
      if (await this.engine.hlsSupported()) {
        const hls = await this.engine.createHls();
        if (this.disposed) {
          hls.destroy();
          throw new Error('video controller disposed');
        }
        this.hls = hls;
        hls.on(HLS_ERROR, (_e, data) => this.onHlsError(data));
        hls.attachMedia(video);
        hls.loadSource(this.source.kind === 'network' ? this.source.url : localPlaylistUrl(this.source.path));
      } else {
        video.src = await this.engine.nativeUrl(this.source);
      }
      await ready;
    } finally {
      this.failOpen = null;
    }
    if (this.disposed) throw new Error('video controller disposed');
    this.update({ initialized: true });
  }

  /** Rejects a running `open`; null when none runs. */
  private failOpen: ((message: string) => void) | null = null;

  private onHlsError(data: ErrorData): void {
    if (!data.fatal) return;
    const message = `${data.type}: ${data.details}${data.response?.code ? ` (${data.response.code})` : ''}`;
    logError('video', message);
    if (this.failOpen) {
      this.failOpen(message);
      return;
    }
    this.update({ errorDescription: message, isBuffering: false });
  }

  private describeElementError(): string | null {
    const error = this.element.error;
    if (!error) return null;
    return `${MEDIA_ERRORS[error.code] ?? `MEDIA_ERR_${error.code}`}${error.message ? `: ${error.message}` : ''}`;
  }

  private handle(type: string): void {
    if (this.disposed) return;
    if (type === 'waiting' || type === 'seeking') this.buffering = true;
    if (type === 'playing' || type === 'canplay' || type === 'seeked' || type === 'pause' || type === 'ended') this.buffering = false;
    if (type === 'error' && this.current.initialized) {
      this.update({ errorDescription: this.describeElementError() ?? 'video error', isBuffering: false });
      return;
    }
    this.update({});
  }

  private update(patch: Partial<VideoValue>): void {
    const v = this.element;
    const duration = Number.isFinite(v.duration) ? v.duration : 0;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < v.buffered.length; i++) buffered.push({ start: v.buffered.start(i), end: v.buffered.end(i) });
    this.current = Object.freeze({
      ...this.current,
      isPlaying: !v.paused && !v.ended,
      isBuffering: this.buffering,
      position: v.currentTime,
      duration,
      width: v.videoWidth,
      height: v.videoHeight,
      volume: v.muted ? 0 : v.volume,
      playbackSpeed: v.playbackRate,
      buffered,
      ...patch,
    });
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        logError('video listener', e);
      }
    }
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (e) {
      // An interrupted start (a pause or a release came first) is not a failure.
      if (!(e instanceof DOMException && e.name === 'AbortError')) logError('video play', e);
    }
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  /** Moves to `seconds`, kept within the video. */
  seekTo(seconds: number): void {
    if (this.disposed) return;
    const end = this.current.duration > 0 ? this.current.duration : seconds;
    this.element.currentTime = Math.min(Math.max(0, seconds), end);
    this.update({});
  }

  setVolume(volume: number): void {
    if (this.disposed) return;
    this.element.muted = false;
    this.element.volume = Math.min(Math.max(0, volume), 1);
  }

  setPlaybackSpeed(speed: number): void {
    if (!this.disposed && speed > 0) this.element.playbackRate = speed;
  }

  /**
   * Shows the video in `host` until the returned function is called; a later
   * host takes it over and gives it back when it lets go (the full-screen page
   * over the inline player).
   */
  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    host.appendChild(this.element);
    return () => {
      const i = this.hosts.lastIndexOf(host);
      if (i < 0) return;
      this.hosts.splice(i, 1);
      const top = this.hosts[this.hosts.length - 1];
      if (i === this.hosts.length && top) top.appendChild(this.element);
      else if (!top && this.element.parentNode === host) host.removeChild(this.element);
    };
  }

  /** Stops and releases the video; the controller cannot be used again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.failOpen?.('video controller disposed');
    this.listeners.clear();
    for (const name of EVENTS) this.element.removeEventListener(name, this.onEvent);
    this.teardownHls();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this.hosts.length = 0;
    log(`video released: ${this.source.kind}`);
  }

  private teardownHls(): void {
    this.hls?.destroy();
    this.hls = null;
  }
}
