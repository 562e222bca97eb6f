import { afterNextFrame, whenIdleAfterNextFrame } from '#/core/idle.ts';
import { logError } from '#/core/log.ts';
import { afterHomeSettled } from '#/ui/pages/home/home_settled.ts';

/** When a slice of work may run; tests pass fakes. */
export interface TabSlices {
  /** Right after the next frame is out. */
  afterFrame(task: () => void): void;
  /** Once the page is idle after its next frame. */
  whenIdle(task: () => void): void;
  /** Once the home tab's first content and pictures are in (or soon after the first frame without them); `afterFrame` when absent. */
  afterHomeSettled?(task: () => void): void;
}

export const browserSlices: TabSlices = {
  afterFrame: afterNextFrame,
  whenIdle: whenIdleAfterNextFrame,
  afterHomeSettled: (task) => afterNextFrame(() => afterHomeSettled(task)),
};

/**
 * Which of the dashboard's tabs are built. The first frame has the shown tab
 * only; the others follow one per slice once the page is idle, each once its
 * code is in, so no slice holds more than one tab's build and a tap finds the
 * thread free soon.
 * A tapped tab not yet built is built in the slice after the frame that shows
 * it selected, so the tap paints at once. Slices are our own, not the UI
 * library's yielding, so they hold whatever renders them.
 */
export class TabBuilds {
  private current: ReadonlySet<number>;
  private readonly listeners = new Set<() => void>();
  private readonly asked = new Set<number>();
  // Callbacks of a run that came after `stop()` do nothing.
  private generation = 0;

  constructor(
    private readonly count: number,
    private readonly slices: TabSlices,
    first = 0,
  ) {
    this.current = new Set([first]);
  }

  get built(): ReadonlySet<number> {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Builds the remaining tabs in index order, each after `ready(index)` settled:
   * the first once the page is idle, each other one after the frame that
   * follows the one before, so the loads start soon even on a busy page.
   */
  start(ready: (index: number) => Promise<unknown>): void {
    const run = this.generation;
    const next = (slice: (task: () => void) => void) => {
      if (run !== this.generation) return;
      const index = [...Array(this.count).keys()].find((i) => !this.current.has(i));
      if (index === undefined) return;
      // A failed fetch is the page's own to show (it tries again when built).
      ready(index)
        .catch(() => undefined)
        .then(() =>
          slice(() => {
            if (run !== this.generation) return;
            this.build(index);
            next((task) => this.slices.afterFrame(task));
          }),
        )
        .catch((e: unknown) => logError('tab build', e));
    };
    next((task) => this.slices.whenIdle(task));
  }

  /** The tab is selected: built in the slice after the frame that shows it, when not built yet. */
  show(index: number): void {
    if (this.current.has(index) || this.asked.has(index)) return;
    this.asked.add(index);
    const run = this.generation;
    this.slices.afterFrame(() => {
      if (run === this.generation) this.build(index);
    });
  }

  stop(): void {
    this.generation++;
    this.asked.clear();
  }

  private build(index: number): void {
    if (this.current.has(index)) return;
    this.current = new Set(this.current).add(index);
    for (const l of [...this.listeners]) l();
  }
}
