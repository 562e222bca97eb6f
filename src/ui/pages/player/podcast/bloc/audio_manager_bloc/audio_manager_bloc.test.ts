/*
 * Checks that the manager bloc starts with the player its factory makes, and that a change event
 * swaps the player, with a repeat of the same one going unnoticed by subscribers.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayer } from '#/data/manager/audio_player.ts';
import { AudioStatus } from '#/data/models/audio/audio_status.ts';
import { AudioManagerBloc } from './audio_manager_bloc.ts';
import { ChangeAudioPlayerEvent } from './audio_manager_event.ts';

/**
 * A bare object with a name is enough here, as these tests compare players by identity and print
 * them; closing the bloc would need a `dispose` as well.
 */
const player = (name: string) => ({ toString: () => name }) as unknown as AudioPlayer;

describe('AudioManagerBloc', () => {
  it('makes its own player, with zero durations and the idle status', () => {
    const made = player('first');
    const bloc = new AudioManagerBloc(() => made);
    expect(bloc.state.audioPlayer).toBe(made);
    expect([bloc.state.currentPosition, bloc.state.bufferedPosition, bloc.state.totalDuration, bloc.state.status]).toEqual([
      0,
      0,
      0,
      AudioStatus.idle,
    ]);
  });

  it('takes another player; the same player again emits nothing', async () => {
    const bloc = new AudioManagerBloc(() => player('first'));
    const next = player('second');
    const seen: AudioPlayer[] = [];
    bloc.subscribe((s) => seen.push(s.audioPlayer));
    bloc.add(new ChangeAudioPlayerEvent(next));
    // The copied state holds the same player, so `seen` stays at one entry.
    bloc.add(new ChangeAudioPlayerEvent(next));
    await bloc.settle();
    expect(seen).toEqual([next]);
    expect(String(new ChangeAudioPlayerEvent(next))).toBe('ChangeAudioPlayerEvent(audioPlayer: second)');
  });
});
