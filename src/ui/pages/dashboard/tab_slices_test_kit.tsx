import type { TabSlices } from './tab_builds.ts';

/** Slices run by hand: each `run…` call runs the tasks queued so far, one slice each. */
export function manualSlices() {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const slices: TabSlices = { afterFrame: (t) => frames.push(t), whenIdle: (t) => idles.push(t) };
  const runAll = (queue: (() => void)[]) => {
    for (const task of queue.splice(0)) task();
  };
  return {
    slices,
    pendingIdle: () => idles.length,
    pendingFrames: () => frames.length,
    runFrame: () => runAll(frames),
    /** Runs one idle slice. */
    runIdle: () => idles.shift()?.(),
  };
}
