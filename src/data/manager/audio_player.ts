// The audio player as the playback logic sees it. The one implementation
// (hls.js over a media element) lives with the players' views; the logic
// only needs this face, so it runs over a fake in unit tests.

/** One HLS playlist: a downloaded media playlist ("file://" address) or a network master playlist. */
export type AudioSource = { readonly kind: 'file'; readonly uri: string } | { readonly kind: 'url'; readonly url: string };

/** The sources to play one after another. */
export interface PlaylistSource {
  readonly children: readonly AudioSource[];
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /** Whether the player was asked to play (stays true when a track completes). */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export type LoopMode = 'off' | 'one';

/** A load that a newer source (or disposal) cut short. */
export class PlayerInterruptedException extends Error {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'PlayerInterruptedException';
  }
}

/** The player could not load or play a source. */
export class PlayerException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PlayerException';
  }
}

export type Unlisten = () => void;

export interface AudioPlayer {
  /**
   * Replaces what is played and resolves with the first track's duration in
   * seconds (null when unknown) once it is loaded. Rejects with
   * `PlayerException` when it cannot be loaded and with
   * `PlayerInterruptedException` when a newer source replaced it first.
   */
  setAudioSource(source: PlaylistSource): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the current track, in seconds. */
  seek(seconds: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** 0 (silent) to 1. */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Stops, releases the media and drops every listener. */
  dispose(): Promise<void>;

  readonly playerState: PlayerState;
  /** Seconds into the current track. */
  readonly position: number;
  /** The current track's duration in seconds; null until known. */
  readonly duration: number | null;
  readonly speed: number;
  readonly volume: number;
  readonly loopMode: LoopMode;

  onPlayerState(listener: (state: PlayerState) => void, onError?: (error: unknown) => void): Unlisten;
  onPosition(listener: (seconds: number) => void): Unlisten;
  onDuration(listener: (seconds: number | null) => void): Unlisten;
}
