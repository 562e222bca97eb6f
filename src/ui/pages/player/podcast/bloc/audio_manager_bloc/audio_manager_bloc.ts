import { Bloc } from '#/core/bloc.ts';
import { logError } from '#/core/log.ts';
import { ChangeAudioPlayerEvent, type AudioManagerEvent } from './audio_manager_event.ts';
import { AudioManagerState, type AudioPlayerFactory } from './audio_manager_state.ts';

/** Holds the podcast screen's one audio player, and disposes of it when closed. */
export class AudioManagerBloc extends Bloc<AudioManagerEvent, AudioManagerState> {
  constructor(createPlayer?: AudioPlayerFactory) {
    super(AudioManagerState.initial(createPlayer));
    this.on(ChangeAudioPlayerEvent, (event, emit) => emit(this.state.copyWith(event.audioPlayer)));
  }

  /** Its player goes with it: playback stops. */
  override close(): void {
    if (!this.isClosed) this.state.audioPlayer.dispose().catch((e: unknown) => logError('dispose', e));
    super.close();
  }
}
