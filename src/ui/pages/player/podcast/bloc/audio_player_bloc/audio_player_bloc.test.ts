/*
 * Covers the audio player bloc built without a playback, so just the plain change events are in
 * play and no player is touched. Each test adds events, waits for the bloc to settle, then
 * compares the state or the list of emitted states with what is expected. Together they fix the
 * start values, which fields an event may alter, and the equality that decides whether a new state
 * reaches subscribers.
 */
import { describe, expect, it } from 'vitest';
import { recordEquals } from '#/core/equality.ts';
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import { AudioPlayerBloc } from './audio_player_bloc.ts';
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

const FILES: FileModel[] = [{ id: 1 }, { id: 2 }];

/**
 * Spreading copies the state's own fields into a plain object, so a whole state can be compared
 * with a literal. `duration` does not come along, which is why it is missing from `INITIAL` and
 * checked separately.
 */
function fields(s: AudioPlayerState) {
  return { ...s };
}

const INITIAL = {
  isPlaying: false,
  isRepeatOne: false,
  isRepeatAll: false,
  isShuffle: false,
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

describe('AudioPlayerBloc', () => {
  it('starts with every flag off, empty texts, index 0 and no track duration', () => {
    const s = new AudioPlayerBloc().state;
    expect(fields(s)).toEqual(INITIAL);
    expect(s.duration).toBe(0);
  });

  // A row lists just the fields its event should alter. They are laid over `INITIAL`, so a handler
  // that touches any other field fails its row. The 62 seconds in the song event have no
  // counterpart in the expected state.
  it.each<[string, AudioPlayerEvent, Partial<typeof INITIAL>]>([
    [
      'ChangeSongEvent',
      new ChangeSongEvent('7', 'https://m.test/a.m3u8', 'Track', 'Pelino', 'img', 'desc', 62),
      { songId: '7', songSrc: 'https://m.test/a.m3u8', songTitle: 'Track', songArtist: 'Pelino', songImg: 'img', songDesc: 'desc' },
    ],
    ['ChangePlayListEvent', new ChangePlayListEvent(FILES), { playlist: FILES as never }],
    ['ChangeSongIndexEvent', new ChangeSongIndexEvent(3), { currentSongIndex: 3 }],
    ['ChangePlayerEvent', ChangePlayerEvent.of(true), { isPlaying: true }],
    ['ChangeIsLoadingEvent', ChangeIsLoadingEvent.of(true), { isLoading: true }],
    ['ChangeSetSpeedEvent', ChangeSetSpeedEvent.of(true), { isSetSpeed: true }],
    ['ChangeMuteEvent', ChangeMuteEvent.of(true), { isMute: true }],
    ['ChangeRepeatEvent', ChangeRepeatEvent.of(true), { isRepeatOne: true }],
    ['ChangeRepeatEvent with both', new ChangeRepeatEvent(true, true), { isRepeatOne: true, isRepeatAll: true }],
  ])('%s changes only its fields', async (_name, event, change) => {
    const bloc = new AudioPlayerBloc();
    bloc.add(event);
    await bloc.settle();
    expect(fields(bloc.state)).toEqual({ ...INITIAL, ...change });
  });

  it('repeat off clears both repeat flags', async () => {
    const bloc = new AudioPlayerBloc();
    bloc.add(new ChangeRepeatEvent(true, true));
    bloc.add(ChangeRepeatEvent.of(false));
    await bloc.settle();
    expect([bloc.state.isRepeatOne, bloc.state.isRepeatAll]).toEqual([false, false]);
  });

  it('the flag events are constant instances', () => {
    // `toBe` compares identity: asking twice for the same flag must hand back one shared object,
    // not two equal ones.
    expect(ChangePlayerEvent.of(true)).toBe(ChangePlayerEvent.of(true));
    expect(ChangePlayerEvent.of(false)).not.toBe(ChangePlayerEvent.of(true));
    expect(ChangeRepeatEvent.of(false)).toEqual(new ChangeRepeatEvent(false, false));
  });

  it('songs that differ only in duration are different events but give equal states: the second emits nothing', async () => {
    const a = new ChangeSongEvent('7', 'src', 'T', 'Pelino', '', '', 10);
    const b = new ChangeSongEvent('7', 'src', 'T', 'Pelino', '', '', 99);
    expect(a).not.toEqual(b);
    const bloc = new AudioPlayerBloc();
    const emitted: AudioPlayerState[] = [];
    bloc.subscribe((s) => emitted.push(s));
    // The first event fills the song fields and emits. The second differs in its 99 seconds alone,
    // which the state does not hold, so the copy equals the current state and is dropped.
    bloc.add(a);
    bloc.add(b);
    await bloc.settle();
    expect(emitted).toHaveLength(1);
  });

  it('an event that changes nothing emits nothing, nor do shuffle and time', async () => {
    const bloc = new AudioPlayerBloc();
    const emitted: AudioPlayerState[] = [];
    bloc.subscribe((s) => emitted.push(s));
    // False and 0 are already the start values, so these two produce equal copies; the shuffle and
    // time handlers do not touch the state at all.
    bloc.add(ChangePlayerEvent.of(false));
    bloc.add(new ChangeSongIndexEvent(0));
    bloc.add(new ChangeShuffleEvent());
    bloc.add(new ChangeTimeEvent());
    await bloc.settle();
    expect(emitted).toEqual([]);
  });

  it("equality covers the shuffle flag and the playlist's files, by identity", () => {
    const plain = new AudioPlayerState();
    // No event turns shuffle on, so the flag is written straight onto a fresh state.
    const shuffled = Object.assign(new AudioPlayerState(), { isShuffle: true });
    expect(recordEquals(plain.copyWith({}), plain)).toBe(true);
    expect(recordEquals(shuffled, plain)).toBe(false);
    // A new array holding the same file objects counts as equal, whereas new objects with the same
    // ids do not. Rebuilding the files therefore counts as a changed playlist.
    expect(recordEquals(plain.copyWith({ playlist: FILES }), plain.copyWith({ playlist: [...FILES] }))).toBe(true);
    expect(recordEquals(plain.copyWith({ playlist: FILES }), plain.copyWith({ playlist: [{ id: 1 }, { id: 2 }] }))).toBe(false);
  });
});
