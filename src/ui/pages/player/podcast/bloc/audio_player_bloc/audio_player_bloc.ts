/*
 * Turns the podcast screen's control events and the player's own reports into player calls and new
 * states. Choosing a track is a round trip: a control moves the index and requests the file, and a
 * later `TrackReadyEvent` brings the file back to be shown, loaded and played. The plain change
 * events just copy values into the state and work without a playback. Player calls are not
 * awaited; the state is updated at once and rejections go to the log.
 */
import { Bloc } from '#/core/bloc.ts';
import { logError } from '#/core/log.ts';
import type { PlaylistOutcome } from '#/data/manager/audio_manager.ts';
import type { AudioPlayer } from '#/data/manager/audio_player.ts';
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import { jumpTarget } from '#/ui/pages/player/podcast/podcast_rules.ts';
import { tr } from '#/ui/utils/localization/translations.ts';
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
  FollowPlayerEvent,
  JumpTappedEvent,
  MuteTappedEvent,
  NextTappedEvent,
  PlayPauseTappedEvent,
  PreviousTappedEvent,
  RepeatTappedEvent,
  RetryTappedEvent,
  SpeedChosenEvent,
  TrackChosenEvent,
  TrackReadyEvent,
  type AudioPlayerEvent,
} from './audio_player_event.ts';
import { AudioPlayerState } from './audio_player_state.ts';

/** What the screen's controls act on. */
export interface PodcastPlayback {
  /** The one player of the screen (the manager bloc's). */
  player(): AudioPlayer;
  /** Hands the player the file's source; resolves with how that ended. */
  load(player: AudioPlayer, file: FileModel): Promise<PlaylistOutcome>;
  /** Asks for the playable address of the file at a new index (the podcast bloc's request). */
  request(file: FileModel): void;
}

/**
 * Gives a catch handler that logs under the given label, so a rejected player call does not become
 * an unhandled rejection.
 */
const logged = (what: string) => (e: unknown) => logError(what, e);

/**
 * What the podcast screen shows about the current track, its flags and its
 * place in the list; the one owner of the index, the speed, mute and repeat.
 * Given the screen's playback, the controls' events act on the player.
 */
export class AudioPlayerBloc extends Bloc<AudioPlayerEvent, AudioPlayerState> {
  /**
   * Ends the subscription to the player's state; undefined as long as nothing is followed.
   */
  private stopFollowing: (() => void) | undefined;

  constructor(playback?: PodcastPlayback) {
    super(new AudioPlayerState());
    // Shared by the handlers and by the player callbacks that run later, so it copies from the
    // state current at the time of the call.
    const change = (fields: Parameters<AudioPlayerState['copyWith']>[0]) => this.emit(this.state.copyWith(fields));
    this.onPlayback(playback, change);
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

  override close(): void {
    // Unsubscribing comes first, so the player's reports no longer reach a bloc that is closing.
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    super.close();
  }

  private onPlayback(playback: PodcastPlayback | undefined, change: (fields: Parameters<AudioPlayerState['copyWith']>[0]) => void): void {
    // Without a playback none of the control events below get a handler.
    if (!playback) return;
    const player = () => playback.player();
    // The flag follows the request, not the player's answer: it changes before `play` or `pause`
    // has resolved.
    const setPlaying = (playing: boolean) => {
      if (playing) player().play().catch(logged('play'));
      else player().pause().catch(logged('pause'));
      change({ isPlaying: playing });
    };
    // Moves the index and asks for the file; the song fields keep the old track until
    // `TrackReadyEvent` arrives. An index outside the list, such as 5 in a list of 3, finds no
    // file and changes nothing.
    const moveTo = (index: number) => {
      const file = this.state.playlist[index];
      if (!file) return;
      change({ currentSongIndex: index });
      playback.request(file);
    };
    const index = () => this.state.currentSongIndex;

    this.on(FollowPlayerEvent, () => {
      // `??=` subscribes just once, however often the event is sent. On completion in a list of 3,
      // index 1 moves on to 2, while index 2 fails the test 2 < 2 and pauses.
      this.stopFollowing ??= player().onPlayerState(({ processingState }) => {
        if (processingState === 'loading') change({ isLoading: true });
        else if (processingState === 'ready') change({ isLoading: false });
        else if (processingState === 'completed') {
          // The last track ending pauses at its end.
          if (index() < this.state.playlist.length - 1) moveTo(index() + 1);
          else setPlaying(false);
        }
      }, logged('An error occurred'));
    });
    this.on(TrackReadyEvent, ({ file }) => {
      // Clears an earlier load failure before the new load starts, so the flag speaks for this
      // file.
      change({
        songId: String(file.id ?? 0),
        songSrc: file.filePath ?? '',
        songTitle: file.name ?? '',
        songArtist: tr('appName'),
        songImg: file.coverImage ?? '',
        songDesc: file.description ?? '',
        loadFailed: false,
      });
      // Not awaited: `setPlaying(true)` below runs before the outcome is known, and a "failed"
      // outcome sets the flag afterwards. Other outcomes leave the state alone.
      playback
        .load(player(), file)
        .then((outcome) => {
          if (outcome === 'failed') change({ loadFailed: true });
        })
        .catch(logged('playerPlaylist'));
      // The pause icon shows whenever a new file starts, also after the last one was paused.
      setPlaying(true);
    });
    this.on(PlayPauseTappedEvent, () => {
      // Taps are ignored while the player reports loading.
      if (!this.state.isLoading) setPlaying(!this.state.isPlaying);
    });
    this.on(NextTappedEvent, () => {
      // No wrapping: on the last track the tap does nothing.
      if (index() < this.state.playlist.length - 1) moveTo(index() + 1);
    });
    this.on(PreviousTappedEvent, () => {
      if (index() > 0) moveTo(index() - 1);
    });
    this.on(TrackChosenEvent, (e) => {
      if (e.index !== index()) moveTo(e.index);
    });
    // Goes through `moveTo` with the unchanged index, which `TrackChosenEvent` would refuse, so
    // that the file is requested again.
    this.on(RetryTappedEvent, () => moveTo(index()));
    this.on(MuteTappedEvent, () => {
      const muted = this.state.isMute;
      player()
        .setVolume(muted ? 1 : 0)
        .catch(logged('volume'));
      change({ isMute: !muted });
    });
    this.on(RepeatTappedEvent, () => {
      const on = this.state.isRepeatOne;
      player()
        .setLoopMode(on ? 'off' : 'one')
        .catch(logged('loop'));
      // Clearing `isRepeatAll` keeps the state in line with the player, whose loop mode is now
      // either "one" or "off".
      change({ isRepeatOne: !on, isRepeatAll: false });
    });
    this.on(SpeedChosenEvent, ({ speed }) => {
      player().setSpeed(speed).catch(logged('speed'));
      // `isSetSpeed` marks a speed other than normal: 1.5 turns it on, 1 turns it off.
      change({ speed, isSetSpeed: speed !== 1 });
    });
    this.on(JumpTappedEvent, ({ seconds, total }) => {
      const p = player();
      // A total of 0 falls back to the player's own duration: with total 0 and a player duration
      // of 300, the jump is worked out against 300.
      p.seek(jumpTarget(p.position, seconds, total > 0 ? total : p.duration)).catch(logged('seek'));
    });
  }
}
