/** Time and animation frames for the gesture classes; tests pass a fake. */
export interface FrameClock {
  /** Milliseconds, monotonic. */
  now(): number;
  /** Runs `run` before the next frame; the result cancels it. */
  frame(run: () => void): () => void;
}

/** The browser's clock and frames. */
export const browserClock: FrameClock = {
  now: () => performance.now(),
  frame: (run) => {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  },
};

/** Finger speed in px/ms over the samples of the last `windowMs`; 0 with fewer than two. */
export function speedOf(samples: readonly { t: number; v: number }[], now: number, windowMs = 100): number {
  const recent = samples.filter((s) => now - s.t <= windowMs);
  if (recent.length < 2) return 0;
  const first = recent[0]!;
  const last = recent[recent.length - 1]!;
  const dt = last.t - first.t;
  return dt > 0 ? (last.v - first.v) / dt : 0;
}
