import type { FileModel } from '#/data/models/lesson/file_model.ts';

export abstract class AudioPlayerEvent {}

export class ChangeSongEvent extends AudioPlayerEvent {
  constructor(
    readonly songId: string,
    readonly songSrc: string,
    readonly songTitle: string,
    readonly songArtist: string,
    readonly songImg: string,
    readonly songDesc: string,
    /** The track's total in seconds; part of the event only, never of the state. */
    readonly duration: number,
  ) {
    super();
  }
}

export class ChangePlayListEvent extends AudioPlayerEvent {
  constructor(readonly playlist: readonly FileModel[]) {
    super();
  }
}

export class ChangeSongIndexEvent extends AudioPlayerEvent {
  constructor(readonly currentSongIndex: number) {
    super();
  }
}

/** A flag event, sent as one of its two constant instances (`of`). */
function flagEvent<E>(make: (on: boolean) => E): (on: boolean) => E {
  const on = make(true);
  const off = make(false);
  return (value) => (value ? on : off);
}

export class ChangePlayerEvent extends AudioPlayerEvent {
  static readonly of = flagEvent((v) => new ChangePlayerEvent(v));
  constructor(readonly isPlaying: boolean) {
    super();
  }
}

export class ChangeIsLoadingEvent extends AudioPlayerEvent {
  static readonly of = flagEvent((v) => new ChangeIsLoadingEvent(v));
  constructor(readonly isLoading: boolean) {
    super();
  }
}

export class ChangeSetSpeedEvent extends AudioPlayerEvent {
  static readonly of = flagEvent((v) => new ChangeSetSpeedEvent(v));
  constructor(readonly isSetSpeed: boolean) {
    super();
  }
}

export class ChangeMuteEvent extends AudioPlayerEvent {
  static readonly of = flagEvent((v) => new ChangeMuteEvent(v));
  constructor(readonly isMute: boolean) {
    super();
  }
}

/** Repeat the current track; the screen always sends `isRepeatAll` false. */
export class ChangeRepeatEvent extends AudioPlayerEvent {
  static readonly of = flagEvent((v) => new ChangeRepeatEvent(v, false));
  constructor(
    readonly isRepeatOne: boolean,
    readonly isRepeatAll: boolean,
  ) {
    super();
  }
}

// Declared; nothing sends them and they change nothing.
export class ChangeShuffleEvent extends AudioPlayerEvent {}
export class ChangeTimeEvent extends AudioPlayerEvent {}

// What the screen's controls and its player report; the bloc acts on the player.

/** Starts following the player's state (loading, ready, completed); sent once the screen is shown. */
export class FollowPlayerEvent extends AudioPlayerEvent {}

/** A file's playable address arrived: show it, hand it to the player and play. */
export class TrackReadyEvent extends AudioPlayerEvent {
  constructor(readonly file: FileModel) {
    super();
  }
}

export class PlayPauseTappedEvent extends AudioPlayerEvent {}
export class NextTappedEvent extends AudioPlayerEvent {}
export class PreviousTappedEvent extends AudioPlayerEvent {}
export class MuteTappedEvent extends AudioPlayerEvent {}
export class RepeatTappedEvent extends AudioPlayerEvent {}
/** Asks again for the file at the current index (the error views' try again). */
export class RetryTappedEvent extends AudioPlayerEvent {}

/** A row of the playlist sheet; the current index again does nothing. */
export class TrackChosenEvent extends AudioPlayerEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class SpeedChosenEvent extends AudioPlayerEvent {
  constructor(readonly speed: number) {
    super();
  }
}

/** Ten seconds on or back; `total` is the track's time from the service, 0 when it reads as zero. */
export class JumpTappedEvent extends AudioPlayerEvent {
  constructor(
    readonly seconds: number,
    readonly total: number,
  ) {
    super();
  }
}
