import type { FileModel } from '#/data/models/lesson/file_model.ts';

/** The fields a state is made of and `copyWith` takes: all but the shuffle flag and the duration. */
export type AudioPlayerFields = Omit<AudioPlayerState, 'isShuffle' | 'duration' | 'copyWith'>;

const INITIAL: AudioPlayerFields = {
  isPlaying: false,
  isRepeatOne: false,
  isRepeatAll: false,
  isMute: false,
  isSetSpeed: false,
  isLoading: false,
  songId: '',
  songSrc: '',
  songTitle: '',
  songArtist: '',
  songImg: '',
  songDesc: '',
  currentSongIndex: 0,
  playlist: [],
  speed: 1,
  loadFailed: false,
};

/**
 * What the podcast screen shows of the current track and the player's flags.
 * Compared by value over its own fields; the track duration lives on the
 * prototype (never set), so it takes no part in the comparison.
 */
export class AudioPlayerState {
  readonly isPlaying: boolean;
  readonly isRepeatOne: boolean;
  readonly isRepeatAll: boolean;
  readonly isShuffle = false;
  readonly isMute: boolean;
  readonly isSetSpeed: boolean;
  readonly isLoading: boolean;
  readonly songId: string;
  readonly songSrc: string;
  readonly songTitle: string;
  readonly songArtist: string;
  readonly songImg: string;
  readonly songDesc: string;
  readonly currentSongIndex: number;
  readonly playlist: readonly FileModel[];
  /** The chosen playback speed, the face of the speed button. */
  readonly speed: number;
  /** The player could not load the current file's source. */
  readonly loadFailed: boolean;

  constructor(fields: AudioPlayerFields = INITIAL) {
    this.isPlaying = fields.isPlaying;
    this.isRepeatOne = fields.isRepeatOne;
    this.isRepeatAll = fields.isRepeatAll;
    this.isMute = fields.isMute;
    this.isSetSpeed = fields.isSetSpeed;
    this.isLoading = fields.isLoading;
    this.songId = fields.songId;
    this.songSrc = fields.songSrc;
    this.songTitle = fields.songTitle;
    this.songArtist = fields.songArtist;
    this.songImg = fields.songImg;
    this.songDesc = fields.songDesc;
    this.currentSongIndex = fields.currentSongIndex;
    this.playlist = fields.playlist;
    this.speed = fields.speed;
    this.loadFailed = fields.loadFailed;
  }

  /** The track's duration in seconds: never set. */
  get duration(): number {
    return 0;
  }

  copyWith(change: Partial<AudioPlayerFields>): AudioPlayerState {
    return new AudioPlayerState({ ...this, ...change });
  }
}
