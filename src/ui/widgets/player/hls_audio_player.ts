// The audio player of the podcast screen: hls.js over one audio element.
// Downloaded playlists are read through the files interface, network
// playlists and segments through the HTTP port.
import type { ErrorData } from 'hls.js';
import { logError } from '#/core/log.ts';
import {
  PlayerException,
  PlayerInterruptedException,
  type AudioPlayer,
  type AudioSource,
  type LoopMode,
  type PlayerState,
  type PlaylistSource,
  type Unlisten,
} from '#/data/manager/audio_player.ts';
import { HLS_ERROR, loadMediaEngine } from './media_engine.ts';

/** The part of hls.js the player drives; a fake stands in for it in unit tests. */
export interface HlsEngine {
  /**
   * The player calls `on` first, then `attachMedia`, then `loadSource`, so that no error of the
   * load goes unheard. `destroy` is called once the engine is replaced, fails fatally or the
   * player is disposed.
   */
  attachMedia(media: HTMLMediaElement): void;
  loadSource(url: string): void;
  on(event: typeof HLS_ERROR, listener: (event: string, data: ErrorData) => void): void;
  destroy(): void;
}

/** hls.js arrives with the first track that plays. */
export async function createAudioHls(): Promise<HlsEngine> {
  return (await loadMediaEngine()).createMediaHls();
}

/**
 * A set of subscribers for one kind of value. New subscribers are not given the current value;
 * they hear the next one emitted.
 */
class Listeners<T> {
  private readonly set = new Set<{ next: (v: T) => void; error?: (e: unknown) => void }>();

  add(next: (v: T) => void, error?: (e: unknown) => void): Unlisten {
    // A fresh object for each call, so the same function may be added twice and each returned
    // function removes just its own entry.
    const entry = { next, error };
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  emit(value: T): void {
    // Walks a copy: a listener may add or remove entries while it runs without changing who gets
    // this value.
    for (const l of [...this.set]) {
      // One listener that throws is logged, and those after it still get the value.
      try {
        l.next(value);
      } catch (e) {
        logError('audio player listener', e);
      }
    }
  }

  fail(error: unknown): void {
    // Listeners registered without an error callback are passed over.
    for (const l of [...this.set]) l.error?.(error);
  }

  clear(): void {
    this.set.clear();
  }
}

const urlOf = (s: AudioSource) => (s.kind === 'file' ? s.uri : s.url);

/**
 * The promise handed out by `loadCurrent`, held until metadata, an error, a newer load or disposal
 * settles it.
 */
interface PendingLoad {
  readonly token: number;
  resolve(duration: number | null): void;
  reject(error: unknown): void;
}

export class HlsAudioPlayer implements AudioPlayer {
  /** The element that plays; the screen mounts it (hidden) so it lives and goes with the page. */
  readonly element: HTMLAudioElement;
  /**
   * Null before the first load, after a release and while an engine is still being fetched.
   */
  private hls: HlsEngine | null = null;
  private children: readonly AudioSource[] = [];
  private index = 0;
  /**
   * Number of the current load. A new load and `dispose` both raise it, and late callbacks compare
   * the number they captured with it to see whether they still count.
   */
  private token = 0;
  private pending: PendingLoad | null = null;
  /**
   * True from the arrival of metadata until the next load or a fatal error. While it is false,
   * position reads 0, duration reads null and seeks are ignored.
   */
  private loaded = false;
  private disposed = false;
  /**
   * `playing` is what the user asked for, not whether sound is coming out: it can be true while
   * loading and stays true after the track completes.
   */
  private state: PlayerState = { playing: false, processingState: 'idle' };
  /**
   * Kept apart from the element, whose rate is reset when a source loads.
   */
  private currentSpeed = 1;
  private currentVolume = 1;
  private mode: LoopMode = 'off';
  private readonly states = new Listeners<PlayerState>();
  private readonly positions = new Listeners<number>();
  private readonly durations = new Listeners<number | null>();

  constructor(private readonly createHls: () => HlsEngine | Promise<HlsEngine> = createAudioHls) {
    this.element = document.createElement('audio');
    this.element.preload = 'auto';
    this.element.dataset.audioPlayer = '';
    const media = this.element;
    media.addEventListener('loadedmetadata', () => this.onLoaded());
    // Before `onLoaded` has run this emits null, since `duration` is withheld until then;
    // `onLoaded` emits the real value itself.
    media.addEventListener('durationchange', () => this.durations.emit(this.duration));
    media.addEventListener('timeupdate', () => this.positions.emit(this.position));
    media.addEventListener('seeked', () => this.positions.emit(this.position));
    media.addEventListener('waiting', () => {
      // Only a ready track can turn to buffering, so a stall during loading or after the end does
      // not overwrite those states.
      if (this.loaded && this.state.processingState === 'ready') this.setState({ processingState: 'buffering' });
    });
    const ready = () => {
      if (this.loaded && this.state.processingState === 'buffering') this.setState({ processingState: 'ready' });
    };
    // Both events end buffering: a paused element can become playable again without raising
    // `playing`.
    media.addEventListener('playing', ready);
    media.addEventListener('canplay', ready);
    media.addEventListener('ended', () => this.onEnded());
  }

  get playerState(): PlayerState {
    return this.state;
  }

  get position(): number {
    return this.loaded ? this.element.currentTime : 0;
  }

  get duration(): number | null {
    const d = this.element.duration;
    // The element gives NaN when the length is unknown and Infinity for an endless stream; both
    // become null here.
    return this.loaded && Number.isFinite(d) ? d : null;
  }

  get speed(): number {
    return this.currentSpeed;
  }

  get volume(): number {
    return this.currentVolume;
  }

  get loopMode(): LoopMode {
    return this.mode;
  }

  setAudioSource(source: PlaylistSource): Promise<number | null> {
    if (this.disposed) return Promise.reject(new PlayerInterruptedException('The player was disposed'));
    // Copied, so later changes to the caller's array do not alter the playlist being played.
    this.children = [...source.children];
    this.index = 0;
    return this.loadCurrent();
  }

  /**
   * Starts the child at `index`. The token is raised before anything else, so callbacks of the
   * previous load are already outdated when its promise is rejected and its engine released.
   */
  private loadCurrent(): Promise<number | null> {
    const token = ++this.token;
    this.pending?.reject(new PlayerInterruptedException());
    this.pending = null;
    this.release();
    this.loaded = false;
    // Clears the old track's figures for listeners before the new one has any.
    this.positions.emit(0);
    this.durations.emit(null);
    const child = this.children[this.index];
    if (!child) {
      this.setState({ processingState: 'idle' });
      return Promise.reject(new PlayerException(0, 'The playlist is empty'));
    }
    this.setState({ processingState: 'loading' });
    return new Promise<number | null>((resolve, reject) => {
      // Set before the engine is made, because an engine returned directly is started within this
      // same call and its handlers look for `pending`.
      this.pending = { token, resolve, reject };
      const made = this.createHls();
      if (!(made instanceof Promise)) {
        this.start(made, token, child);
        return;
      }
      made.then(
        (hls) => {
          // A newer load or a release came while hls.js was on its way.
          if (token !== this.token) hls.destroy();
          else this.start(hls, token, child);
        },
        (e: unknown) => {
          // The promise of an outdated load was already rejected by whatever replaced it.
          if (token !== this.token) return;
          this.setState({ processingState: 'idle' });
          // Checked again because a state listener may have begun another load during the line
          // above, and that load's entry must stay.
          if (this.pending?.token === token) this.pending = null;
          reject(e);
        },
      );
    });
  }

  private start(hls: HlsEngine, token: number, child: AudioSource): void {
    this.hls = hls;
    hls.on(HLS_ERROR, (_event, data) => {
      // hls.js recovers from non-fatal errors itself. The token check drops errors from an engine
      // that has been replaced.
      if (token !== this.token || !data.fatal) return;
      // A 404 reply gives code 404; an error without a response gives 0.
      const error = new PlayerException(data.response?.code ?? 0, `${data.type}: ${data.details}`);
      this.release();
      this.loaded = false;
      this.setState({ processingState: 'idle' });
      const pending = this.pending;
      // While the load is pending its caller gets the error; once the track has loaded, that
      // promise is settled and the state listeners' error callbacks are told.
      if (pending?.token === token) {
        this.pending = null;
        pending.reject(error);
      } else {
        this.states.fail(error);
      }
    });
    hls.attachMedia(this.element);
    // Loading a source resets the element's rate to its default one.
    this.element.defaultPlaybackRate = this.currentSpeed;
    this.element.playbackRate = this.currentSpeed;
    hls.loadSource(urlOf(child));
  }

  private onLoaded(): void {
    const pending = this.pending;
    if (!pending || pending.token !== this.token) return;
    this.pending = null;
    // Set before the state change, so a listener reacting to `ready` can already read the duration
    // and position.
    this.loaded = true;
    this.element.playbackRate = this.currentSpeed;
    this.setState({ processingState: 'ready' });
    pending.resolve(this.duration);
    this.durations.emit(this.duration);
    // Honours a `play` made during loading, and carries playback on when the playlist moves to its
    // next child.
    if (this.state.playing) this.startMedia();
  }

  private onEnded(): void {
    if (!this.loaded) return;
    // Repeating one restarts the element without a state change, so listeners see no `completed`
    // in between.
    if (this.mode === 'one') {
      this.element.currentTime = 0;
      this.startMedia();
      return;
    }
    // With three children, indexes 0 and 1 move on and index 2 completes.
    if (this.index < this.children.length - 1) {
      this.index++;
      // No caller awaits this load, so its failure goes to the state listeners.
      this.loadCurrent().catch((e: unknown) => this.states.fail(e));
      return;
    }
    this.setState({ processingState: 'completed' });
  }

  private startMedia(): void {
    this.element.play().catch((e: unknown) => {
      // A newer load or a pause cuts a starting play short; that is not a failure.
      if (!(e instanceof DOMException && e.name === 'AbortError')) logError('audio play', e);
    });
  }

  private release(): void {
    this.hls?.destroy();
    this.hls = null;
  }

  private setState(change: Partial<PlayerState>): void {
    const next = { ...this.state, ...change };
    // Nothing is emitted when both fields are unchanged, so repeated calls to `play` or `pause`
    // stay silent.
    if (next.playing === this.state.playing && next.processingState === this.state.processingState) return;
    this.state = next;
    this.states.emit(next);
  }

  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.setState({ playing: true });
    if (this.loaded) {
      // Playing after the end starts again from 0.
      if (this.state.processingState === 'completed') {
        this.element.currentTime = 0;
        this.setState({ processingState: 'ready' });
      }
      this.startMedia();
    }
    return Promise.resolve();
  }

  pause(): Promise<void> {
    // Also withdraws a start still waiting for metadata, since `onLoaded` checks this flag.
    this.setState({ playing: false });
    this.element.pause();
    return Promise.resolve();
  }

  seek(seconds: number): Promise<void> {
    if (!this.loaded) return Promise.resolve();
    const end = this.duration;
    // With a 7 second track, 30 gives 7 and -5 gives 0. When the length is unknown only the lower
    // bound applies.
    const to = Math.max(0, end === null ? seconds : Math.min(seconds, end));
    this.element.currentTime = to;
    // Going back from the end makes a completed track ready again; a seek to the very end leaves
    // it completed.
    if (this.state.processingState === 'completed' && (end === null || to < end)) this.setState({ processingState: 'ready' });
    // Reported at once, without waiting for the element's `seeked` event, which reports the
    // position again.
    this.positions.emit(to);
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.currentSpeed = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    // 3 becomes 1 and -0.5 becomes 0; the element throws on values outside that range.
    this.currentVolume = Math.min(1, Math.max(0, volume));
    this.element.volume = this.currentVolume;
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    // Read when a track ends, so a change made during playback applies to the current track.
    this.mode = mode;
    return Promise.resolve();
  }

  onPlayerState(listener: (state: PlayerState) => void, onError?: (error: unknown) => void): Unlisten {
    return this.states.add(listener, onError);
  }

  onPosition(listener: (seconds: number) => void): Unlisten {
    return this.positions.add(listener);
  }

  onDuration(listener: (seconds: number | null) => void): Unlisten {
    return this.durations.add(listener);
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    // Makes an engine that is still being fetched outdated, so it is destroyed on arrival.
    this.token++;
    this.pending?.reject(new PlayerInterruptedException('The player was disposed'));
    this.pending = null;
    this.element.pause();
    this.release();
    // Removing the source and then calling `load` makes the element drop the media it holds.
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this.states.clear();
    this.positions.clear();
    this.durations.clear();
    return Promise.resolve();
  }
}
