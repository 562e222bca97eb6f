import { speedOf, type FrameClock } from './frame_clock.ts';

/** A release faster than this downwards (px/ms) closes the sheet however far it went. */
export const CLOSE_FLING = 0.7;
/** The spring back to rest takes this long. */
export const SPRING_MS = 200;

/**
 * The drag that closes a bottom sheet: the sheet follows the finger down
 * (never up past its rest), and on release closes when it went past a third
 * of its height or was flung down, else springs back to rest.
 */
export class SheetDrag {
  private startY = 0;
  private height = 0;
  private active = false;
  private samples: { t: number; v: number }[] = [];
  private offsetNow = 0;
  private stopSpring: (() => void) | undefined;

  constructor(
    private readonly clock: FrameClock,
    /** The sheet's distance below its rest, in px, at each change. */
    private readonly onOffset: (offset: number) => void,
    private readonly onClose: () => void,
  ) {}

  get offset(): number {
    return this.offsetNow;
  }

  get dragging(): boolean {
    return this.active;
  }

  /** A finger went down on the grip at `y`; the sheet is `height` px high; `t` is when (the event's time stamp). */
  start(y: number, height: number, t = this.clock.now()): void {
    this.stopSpring?.();
    this.stopSpring = undefined;
    this.active = true;
    // Caught mid-spring: the finger takes the sheet where it is.
    this.startY = y - this.offsetNow;
    this.height = height;
    this.samples = [{ t, v: y }];
  }

  move(y: number, now = this.clock.now()): void {
    if (!this.active) return;
    this.samples.push({ t: now, v: y });
    this.samples = this.samples.filter((s) => now - s.t <= 100);
    this.set(Math.max(0, y - this.startY));
  }

  end(t = this.clock.now()): void {
    if (!this.active) return;
    this.active = false;
    const speed = speedOf(this.samples, t);
    if (this.offsetNow > 0 && (this.offsetNow > this.height / 3 || speed >= CLOSE_FLING)) {
      this.onClose();
      return;
    }
    this.springBack();
  }

  /** The gesture was taken away (by the system): back to rest. */
  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.springBack();
  }

  /** Stops any spring; the sheet is going away. */
  dispose(): void {
    this.stopSpring?.();
    this.stopSpring = undefined;
  }

  private set(offset: number): void {
    if (offset === this.offsetNow) return;
    this.offsetNow = offset;
    this.onOffset(offset);
  }

  private springBack(): void {
    const from = this.offsetNow;
    if (from === 0) return;
    const t0 = this.clock.now();
    const tick = () => {
      const p = Math.min(1, (this.clock.now() - t0) / SPRING_MS);
      // Eases out: fast at first, settling at rest.
      this.set(p >= 1 ? 0 : from * (1 - p) ** 3);
      this.stopSpring = p >= 1 ? undefined : this.clock.frame(tick);
    };
    this.stopSpring = this.clock.frame(tick);
  }
}
