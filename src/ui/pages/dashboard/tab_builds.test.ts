/*
 * Drives TabBuilds with hand-run queues in place of real frames and idle time, so each test
 * decides when a slice runs. Settling a promise stands for a tab's code arriving; a flush then
 * lets the chained callbacks queue the next slice, and a run call executes it. The background
 * builds need that order, since a run before the flush finds no slice of theirs queued.
 */
import { describe, expect, it } from 'vitest';
import { TabBuilds } from './tab_builds.ts';
import { manualSlices } from './tab_slices_test_kit.tsx';

/**
 * A promise's executor runs at once, so both functions are set by the time they are returned.
 */
const deferred = () => {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/**
 * The timer fires after the pending promise callbacks, so the chain inside `start` has reached its
 * slice by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * The default sort compares as text, which holds for the single digits here; 10 would come before
 * 2.
 */
const sorted = (s: ReadonlySet<number>) => [...s].sort();

describe('TabBuilds', () => {
  it('builds the other tabs one per slice from the first idle one, in order, each once its code is in', async () => {
    const m = manualSlices();
    const code = [0, 1, 2, 3, 4].map(deferred);
    const builds = new TabBuilds(5, m.slices);
    let told = 0;
    builds.subscribe(() => told++);
    builds.start((i) => code[i]!.promise);
    expect(sorted(builds.built)).toEqual([0]);
    // Tab 3's code first: nothing waits on it before tab 1 and 2 are built.
    code[3]!.resolve();
    await flush();
    expect(m.pendingIdle()).toBe(0);
    code[1]!.resolve();
    await flush();
    expect(m.pendingIdle()).toBe(1);
    m.runIdle();
    expect(sorted(builds.built)).toEqual([0, 1]);
    expect(told).toBe(1);
    // A fetch that failed is the page's own to show: the tab is built all the same.
    code[2]!.reject(new Error('offline'));
    await flush();
    // The later ones each after the next frame, not waiting for idle time.
    expect([m.pendingIdle(), m.pendingFrames()]).toEqual([0, 1]);
    m.runFrame();
    expect(sorted(builds.built)).toEqual([0, 1, 2]);
    await flush();
    m.runFrame();
    expect(sorted(builds.built)).toEqual([0, 1, 2, 3]);
    code[4]!.resolve();
    await flush();
    m.runFrame();
    await flush();
    expect(sorted(builds.built)).toEqual([0, 1, 2, 3, 4]);
    // Four notices for five tabs, because tab 0 is built in the constructor and announces nothing.
    expect(told).toBe(4);
    expect([m.pendingIdle(), m.pendingFrames()]).toEqual([0, 0]);
  });

  it('builds a shown tab in the slice after the frame that shows it, and the idle run skips it', async () => {
    const m = manualSlices();
    const builds = new TabBuilds(5, m.slices);
    builds.start(() => Promise.resolve());
    builds.show(3);
    // The repeat is dropped because 3 is already asked for, and 0 because it is built, so three
    // calls queue one frame task.
    builds.show(3);
    builds.show(0);
    expect(sorted(builds.built)).toEqual([0]);
    expect(m.pendingFrames()).toBe(1);
    m.runFrame();
    expect(sorted(builds.built)).toEqual([0, 3]);
    const order: number[][] = [];
    for (const run of [m.runIdle, m.runFrame, m.runFrame]) {
      await flush();
      run();
      order.push(sorted(builds.built));
    }
    expect(order).toEqual([
      [0, 1, 3],
      [0, 1, 2, 3],
      [0, 1, 2, 3, 4],
    ]);
  });

  it('builds nothing more once stopped', async () => {
    const m = manualSlices();
    const builds = new TabBuilds(5, m.slices);
    builds.start(() => Promise.resolve());
    await flush();
    // Tab 1 now waits in the idle queue and tab 4 in the frame queue. Stopping empties neither;
    // both tasks still run, but see an older generation and return.
    builds.show(4);
    builds.stop();
    m.runIdle();
    m.runFrame();
    await flush();
    expect(sorted(builds.built)).toEqual([0]);
    expect(m.pendingIdle()).toBe(0);
  });
});
