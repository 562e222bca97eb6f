/*
 * Drives an AudioPlayerBloc against a fake player that writes down its calls, then checks the
 * bloc's state, those calls and the files it asks for. `screen` joins the two, adds the opening
 * events and hands back the recorders. The tests push from two sides: events stand for taps, and
 * `report` for the player's own state changes. Results that come through a promise are read after
 * `settle`; plain control taps are checked at once.
 */
import { describe, expect, it } from 'vitest';
import type { PlaylistOutcome } from '#/data/manager/audio_manager.ts';
import type { AudioPlayer, PlayerState, ProcessingState } from '#/data/manager/audio_player.ts';
import type { FileModel } from '#/data/models/lesson/file_model.ts';
import { AudioManagerBloc } from '#/ui/pages/player/podcast/bloc/audio_manager_bloc/audio_manager_bloc.ts';
import { AudioPlayerBloc } from './audio_player_bloc.ts';
import {
  ChangeIsLoadingEvent,
  ChangePlayerEvent,
  ChangePlayListEvent,
  ChangeSongIndexEvent,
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

/** A player that writes down what it is asked and reports the states the test gives it. */
function recordingPlayer(position = 30, duration: number | null = 100) {
  // Holds the calls in order. `setAudioSource` leaves no entry, so a list such as pause, play says
  // nothing about loading a source.
  const calls: string[] = [];
  const listeners = new Set<(s: PlayerState) => void>();
  // An async function runs at once up to its first await, so the entry is written before the
  // caller has its promise. Tests can therefore read `calls` right after `add`.
  const done = async (call: string) => {
    calls.push(call);
  };
  // The values below stay fixed: `play` does not turn `playing` on and `seek` does not move the
  // position. Only `report` tells the bloc of a change.
  const player: AudioPlayer = {
    setAudioSource: () => Promise.resolve(null),
    play: () => done('play'),
    pause: () => done('pause'),
    seek: (s) => done(`seek ${s}`),
    setSpeed: (s) => done(`speed ${s}`),
    setVolume: (v) => done(`volume ${v}`),
    setLoopMode: (m) => done(`loop ${m}`),
    dispose: () => done('dispose'),
    playerState: { playing: false, processingState: 'idle' },
    position,
    duration,
    speed: 1,
    volume: 1,
    loopMode: 'off',
    onPlayerState: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    onPosition: () => () => undefined,
    onDuration: () => () => undefined,
  };
  // Goes over a copy, so a listener that joins or leaves during the round does not change who
  // hears this report.
  const report = (processingState: ProcessingState) => {
    for (const l of [...listeners]) l({ playing: true, processingState });
  };
  return { player, calls, report, listeners };
}

/**
 * Ids run one ahead of the indexes: index 1 holds id 2.
 */
const FILES: FileModel[] = [
  { id: 1, name: 'One', time: '00:01:00' },
  { id: 2, name: 'Two' },
  { id: 3, name: 'Three' },
];

/**
 * Adds the opening events in the page's order. `request` only notes the id, so no TrackReadyEvent
 * follows unless a test adds one.
 */
function screen(index = 0, outcome: PlaylistOutcome = 'loaded') {
  const rec = recordingPlayer();
  const requested: (number | undefined)[] = [];
  const loads: FileModel[] = [];
  const bloc = new AudioPlayerBloc({
    player: () => rec.player,
    load: (_player, file) => {
      loads.push(file);
      return Promise.resolve(outcome);
    },
    request: (file) => requested.push(file.id),
  });
  bloc.add(new ChangeSongIndexEvent(index));
  bloc.add(new ChangePlayListEvent(FILES));
  bloc.add(ChangePlayerEvent.of(true));
  bloc.add(new FollowPlayerEvent());
  return { bloc, requested, loads, ...rec };
}

// A row gives the start index, the trigger, the index afterwards and the ids asked for. From 0,
// next goes to index 1 and asks for id 2; from 2 there is nothing further, so the index stays and
// the list is empty. A retry at 1 asks for id 2 again without moving.
describe('moving through the playlist', () => {
  it.each<[string, number, AudioPlayerEvent | 'completed', number, (number | undefined)[]]>([
    ['next', 0, new NextTappedEvent(), 1, [2]],
    ['next on the last', 2, new NextTappedEvent(), 2, []],
    ['previous', 2, new PreviousTappedEvent(), 1, [2]],
    ['previous on the first', 0, new PreviousTappedEvent(), 0, []],
    ['a playlist pick', 0, new TrackChosenEvent(2), 2, [3]],
    ['a pick of the current file', 1, new TrackChosenEvent(1), 1, []],
    ['try again', 1, new RetryTappedEvent(), 1, [2]],
    ['a track ending', 0, 'completed', 1, [2]],
  ])('%s (at %s) moves to %s and asks for %j', async (_name, start, event, index, requested) => {
    const s = screen(start);
    if (event === 'completed') s.report('completed');
    else s.bloc.add(event);
    await s.bloc.settle();
    expect([s.bloc.state.currentSongIndex, s.requested]).toEqual([index, requested]);
  });

  it('the last track ending pauses at its end and asks for nothing', async () => {
    const s = screen(2);
    s.report('completed');
    await s.bloc.settle();
    expect([s.calls, s.requested, s.bloc.state.isPlaying]).toEqual([['pause'], [], false]);
  });
});

describe('the controls act on the player', () => {
  it('play/pause pauses, plays again, and does nothing while the player loads', async () => {
    const s = screen();
    s.bloc.add(new PlayPauseTappedEvent());
    expect(s.bloc.state.isPlaying).toBe(false);
    s.bloc.add(new PlayPauseTappedEvent());
    expect(s.bloc.state.isPlaying).toBe(true);
    // While the player reports loading, a tap must change neither the flag nor the player, so the
    // final list holds just the two earlier calls.
    s.report('loading');
    s.bloc.add(new PlayPauseTappedEvent());
    expect([s.bloc.state.isLoading, s.bloc.state.isPlaying]).toEqual([true, true]);
    s.report('ready');
    expect(s.bloc.state.isLoading).toBe(false);
    await s.bloc.settle();
    expect(s.calls).toEqual(['pause', 'play']);
  });

  it.each<[string, AudioPlayerEvent, string[], (b: AudioPlayerBloc) => unknown, unknown]>([
    ['mute', new MuteTappedEvent(), ['volume 0', 'volume 1'], (b) => b.state.isMute, [true, false]],
    ['repeat', new RepeatTappedEvent(), ['loop one', 'loop off'], (b) => b.state.isRepeatOne, [true, false]],
  ])('%s turns on and off again', (_name, event, calls, read, states) => {
    // One event object is added twice: it carries no on or off, so the bloc has to take the turn
    // from its own state.
    const s = screen();
    const seen: unknown[] = [];
    s.bloc.add(event);
    seen.push(read(s.bloc));
    s.bloc.add(event);
    seen.push(read(s.bloc));
    expect([s.calls, seen]).toEqual([calls, states]);
  });

  it('the chosen speed is set on the player and kept as the face and the flag', () => {
    const s = screen();
    s.bloc.add(new SpeedChosenEvent(1.5));
    expect([s.bloc.state.speed, s.bloc.state.isSetSpeed]).toEqual([1.5, true]);
    s.bloc.add(new SpeedChosenEvent(1));
    expect([s.bloc.state.speed, s.bloc.state.isSetSpeed]).toEqual([1, false]);
    expect(s.calls).toEqual(['speed 1.5', 'speed 1']);
  });

  // The fake stands at 30 of 100 s: 30 + 10 gives 40, 30 - 10 gives 20, and 30 + 100 would be 130,
  // so the seek stops at 100. With a track time of 0 the limit is the player's own duration.
  it.each([
    [10, 60, 'seek 40'],
    [-10, 0, 'seek 20'],
    [100, 0, 'seek 100'],
  ])('a jump of %s s with the track time %s seeks: %s', (seconds, total, call) => {
    const s = screen();
    s.bloc.add(new JumpTappedEvent(seconds, total));
    expect(s.calls).toEqual([call]);
  });
});

describe('a file ready to play', () => {
  it('shows its texts, goes to the player and plays, also after a pause', async () => {
    const s = screen();
    s.bloc.add(new PlayPauseTappedEvent());
    s.bloc.add(new TrackReadyEvent(FILES[1]!));
    await s.bloc.settle();
    expect([s.bloc.state.songId, s.bloc.state.songTitle, s.bloc.state.isPlaying, s.loads]).toEqual(['2', 'Two', true, [FILES[1]]]);
    expect(s.calls).toEqual(['pause', 'play']);
  });

  it('a source that fails to load is marked, and the next ready file clears the mark', async () => {
    const s = screen(0, 'failed');
    s.bloc.add(new TrackReadyEvent(FILES[0]!));
    await s.bloc.settle();
    await Promise.resolve();
    expect(s.bloc.state.loadFailed).toBe(true);
    // Read without waiting: the mark has to go when the event is taken, before the second load,
    // which fails too, has answered.
    s.bloc.add(new TrackReadyEvent(FILES[0]!));
    expect(s.bloc.state.loadFailed).toBe(false);
  });
});

describe('closing', () => {
  it('the player bloc stops following the player; the manager bloc disposes of its player once', () => {
    const s = screen();
    s.bloc.close();
    expect(s.listeners.size).toBe(0);
    s.bloc.add(new ChangeIsLoadingEvent(true));
    expect(s.bloc.state.isLoading).toBe(false);
    // The manager gets the same fake. A single `dispose` shows that the second close adds nothing
    // and that closing the player bloc left the player alone.
    const manager = new AudioManagerBloc(() => s.player);
    manager.close();
    manager.close();
    expect(s.calls).toEqual(['dispose']);
  });
});
