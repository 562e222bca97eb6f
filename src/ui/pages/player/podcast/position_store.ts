import type { AudioPlayer } from '#/data/manager/audio_player.ts';

export interface PositionStore {
  subscribe(onChange: () => void): () => void;
  position(): number;
  duration(): number | null;
}

/**
 * The player's position and duration as it last announced them, for
 * useSyncExternalStore. The element's own time moves on its own while it
 * plays: read as the snapshot, every render would find it changed and render
 * again, frame after frame.
 */
export function positionStore(player: Pick<AudioPlayer, 'position' | 'duration' | 'onPosition' | 'onDuration'>): PositionStore {
  let position = player.position;
  let duration = player.duration;
  return {
    subscribe(onChange) {
      position = player.position;
      duration = player.duration;
      const a = player.onPosition((p) => {
        position = p;
        onChange();
      });
      const b = player.onDuration((d) => {
        duration = d;
        onChange();
      });
      return () => {
        a();
        b();
      };
    },
    position: () => position,
    duration: () => duration,
  };
}
