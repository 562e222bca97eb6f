import type { AudioPlayer } from '#/data/manager/audio_player.ts';

export abstract class AudioManagerEvent {}

/** Puts another player in the state. */
export class ChangeAudioPlayerEvent extends AudioManagerEvent {
  constructor(readonly audioPlayer: AudioPlayer) {
    super();
  }

  override toString(): string {
    return `ChangeAudioPlayerEvent(audioPlayer: ${String(this.audioPlayer)})`;
  }
}

// Declared for the state's other fields; nothing sends them.
export class ChangeAudioStatusEvent extends AudioManagerEvent {}
export class ChangeCurrentEvent extends AudioManagerEvent {}
export class ChangeBufferedEvent extends AudioManagerEvent {}
export class ChangeTotalEvent extends AudioManagerEvent {}
