import type { AudioPlayer } from '#/data/manager/audio_player.ts';
import { AudioStatus } from '#/data/models/audio/audio_status.ts';
import { HlsAudioPlayer } from '#/ui/widgets/player/hls_audio_player.ts';

export type AudioPlayerFactory = () => AudioPlayer;

/** The podcast screen's one audio player; the other fields stay at their start values. */
export class AudioManagerState {
  readonly currentPosition = 0;
  readonly bufferedPosition = 0;
  readonly totalDuration = 0;
  readonly status = AudioStatus.idle;

  constructor(readonly audioPlayer: AudioPlayer) {}

  /** A state with a new player. */
  static initial(createPlayer: AudioPlayerFactory = () => new HlsAudioPlayer()): AudioManagerState {
    return new AudioManagerState(createPlayer());
  }

  copyWith(audioPlayer?: AudioPlayer): AudioManagerState {
    return new AudioManagerState(audioPlayer ?? this.audioPlayer);
  }
}
