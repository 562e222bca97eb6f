import { Bloc } from '../../../../../../core/bloc.ts';
import {
  ChangeIsLoadingEvent,
  ChangeMuteEvent,
  ChangePlayerEvent,
  ChangePlayListEvent,
  ChangeRepeatEvent,
  ChangeSetSpeedEvent,
  ChangeShuffleEvent,
  ChangeSongEvent,
  ChangeSongIndexEvent,
  ChangeTimeEvent,
  type AudioPlayerEvent,
} from './audio_player_event.ts';
import { AudioPlayerState } from './audio_player_state.ts';

/** What the podcast screen shows about the current track, its flags and its place in the list. */
export class AudioPlayerBloc extends Bloc<AudioPlayerEvent, AudioPlayerState> {
  constructor() {
    super(new AudioPlayerState());
    const change = (fields: Parameters<AudioPlayerState['copyWith']>[0]) => this.emit(this.state.copyWith(fields));
    this.on(ChangeSongEvent, (e) =>
      change({
        songId: e.songId,
        songSrc: e.songSrc,
        songTitle: e.songTitle,
        songArtist: e.songArtist,
        songImg: e.songImg,
        songDesc: e.songDesc,
      }),
    );
    this.on(ChangePlayListEvent, (e) => change({ playlist: e.playlist }));
    this.on(ChangeSongIndexEvent, (e) => change({ currentSongIndex: e.currentSongIndex }));
    this.on(ChangePlayerEvent, (e) => change({ isPlaying: e.isPlaying }));
    this.on(ChangeIsLoadingEvent, (e) => change({ isLoading: e.isLoading }));
    this.on(ChangeSetSpeedEvent, (e) => change({ isSetSpeed: e.isSetSpeed }));
    this.on(ChangeMuteEvent, (e) => change({ isMute: e.isMute }));
    this.on(ChangeRepeatEvent, (e) => change({ isRepeatOne: e.isRepeatOne, isRepeatAll: e.isRepeatAll }));
    this.on(ChangeShuffleEvent, () => undefined);
    this.on(ChangeTimeEvent, () => undefined);
  }
}
