import type { FrameClock } from './frame_clock.ts';

/** A clock the test moves by hand; `tick(ms)` advances it and runs the frames due. */
export class FakeFrameClock implements FrameClock {
  private t = 0;
  private frames: (() => void)[] = [];
  now(): number {
    return this.t;
  }
  frame(run: () => void): () => void {
    this.frames.push(run);
    return () => {
      this.frames = this.frames.filter((f) => f !== run);
    };
  }
  get pending(): number {
    return this.frames.length;
  }
  advance(ms: number): void {
    this.t += ms;
  }
  /** Runs frames 16 ms apart until none is left or `max` ran. */
  runFrames(max = 1000): number {
    let n = 0;
    while (this.frames.length > 0 && n < max) {
      this.t += 16;
      const due = this.frames;
      this.frames = [];
      for (const f of due) f();
      n++;
    }
    return n;
  }
}
