/*
 * Checks that the store repeats what the player last announced, using a fake whose `position` can
 * be moved without telling a listener.
 */
import { describe, expect, it } from 'vitest';
import { positionStore } from './position_store.ts';

function fakePlayer() {
  const positions = new Set<(p: number) => void>();
  const durations = new Set<(d: number | null) => void>();
  return {
    position: 0,
    duration: null as number | null,
    onPosition: (l: (p: number) => void) => (positions.add(l), () => void positions.delete(l)),
    onDuration: (l: (d: number | null) => void) => (durations.add(l), () => void durations.delete(l)),
    // Without `d` only the position is announced. The fake's `duration` field is left alone, so a
    // new duration can reach the store only through its listener.
    announce(p: number, d?: number) {
      this.position = p;
      for (const l of positions) l(p);
      if (d !== undefined) for (const l of durations) l(d);
    },
    listeners: () => positions.size + durations.size,
  };
}

describe('the position store', () => {
  it('holds the announced time still while the element moves on, and tells each announcement', () => {
    const player = fakePlayer();
    const store = positionStore(player);
    let told = 0;
    const stop = store.subscribe(() => told++);
    player.announce(1.25, 7);
    // The element plays on between its time updates.
    player.position = 1.31;
    // One call announced a position and a duration, hence two notices. The move to 1.31 was not
    // announced and stays unseen.
    expect([store.position(), store.duration(), told]).toEqual([1.25, 7, 2]);
    player.announce(1.5);
    expect([store.position(), told]).toEqual([1.5, 3]);
    stop();
    expect(player.listeners()).toBe(0);
  });

  it('takes the time of the moment it is subscribed', () => {
    const player = fakePlayer();
    const store = positionStore(player);
    player.position = 3;
    player.duration = 9;
    store.subscribe(() => undefined);
    // The store read 0 and null when it was made; 3 and 9 come from the second reading that
    // `subscribe` takes.
    expect([store.position(), store.duration()]).toEqual([3, 9]);
  });
});
