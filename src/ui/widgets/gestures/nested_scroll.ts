import { speedOf, type FrameClock } from './frame_clock.ts';

/** How far each of the two scrollers may still move, in px (all ≥ 0). */
export interface NestedRoom {
  /** The page forward, until the list's area reaches the page's top. */
  outerToAnchor: number;
  /** The page forward, to its end. */
  outerForward: number;
  /** The page back, to its top. */
  outerBack: number;
  /** The list forward, to its end. */
  innerForward: number;
  /** The list back, to its top. */
  innerBack: number;
}

/**
 * Splits a scroll step between a page and a list inside it. Forward
 * (positive): the page until the list's area reaches the top, then the list,
 * then what is left of the page. Back (negative): the list to its top, then
 * the page.
 */
export function splitScroll(delta: number, room: NestedRoom): { outer: number; inner: number } {
  if (delta >= 0) {
    const first = Math.min(delta, room.outerToAnchor, room.outerForward);
    const inner = Math.min(delta - first, room.innerForward);
    const rest = Math.min(delta - first - inner, room.outerForward - first);
    return { outer: first + rest, inner };
  }
  const back = -delta;
  const inner = Math.min(back, room.innerBack);
  const outer = Math.min(back - inner, room.outerBack);
  // `0 - x`, not `-x`: no negative zero.
  return { outer: 0 - outer, inner: 0 - inner };
}

/** A drag moves less than this before it counts as one. */
export const DRAG_SLOP = 6;
/** Slower releases than this (px/ms) do not fling. */
const MIN_FLING = 0.25;
/** The fling's speed falls by e every this many ms. */
const FLING_DECAY_MS = 325;
const STOP_SPEED = 0.02;

/**
 * A vertical finger drag turned into scroll steps, then a fling that slows
 * down frame by frame. `scroll(step)` applies a whole-pixel step and returns
 * how much of it was taken; a fling ends when nothing is taken.
 */
export class DragScroller {
  private lastY = 0;
  private startY = 0;
  private dragging = false;
  private samples: { t: number; v: number }[] = [];
  private carry = 0;
  private stopFling: (() => void) | undefined;

  constructor(
    private readonly scroll: (step: number) => number,
    private readonly clock: FrameClock,
  ) {}

  /** True once the finger has moved past the slop. */
  get moved(): boolean {
    return this.dragging;
  }

  get flinging(): boolean {
    return this.stopFling !== undefined;
  }

  /** The finger went down at `y`; `t` is when (the event's time stamp), the clock's now when absent. */
  start(y: number, t = this.clock.now()): void {
    this.cancel();
    this.startY = this.lastY = y;
    this.dragging = false;
    this.carry = 0;
    this.samples = [{ t, v: y }];
  }

  move(y: number, now = this.clock.now()): void {
    if (!this.dragging) {
      if (Math.abs(y - this.startY) < DRAG_SLOP) return;
      this.dragging = true;
    }
    this.samples.push({ t: now, v: y });
    this.samples = this.samples.filter((s) => now - s.t <= 100);
    this.step(this.lastY - y);
    this.lastY = y;
  }

  end(t = this.clock.now()): void {
    if (!this.dragging) return;
    this.dragging = false;
    // Finger up is forward.
    const speed = -speedOf(this.samples, t);
    if (Math.abs(speed) >= MIN_FLING) this.fling(speed);
  }

  /** Stops a drag or a fling where it is. */
  cancel(): void {
    this.stopFling?.();
    this.stopFling = undefined;
    this.dragging = false;
  }

  private step(delta: number): number {
    this.carry += delta;
    const whole = Math.trunc(this.carry);
    this.carry -= whole;
    return whole === 0 ? 0 : this.scroll(whole);
  }

  private fling(speed: number): void {
    let v = speed;
    let last = this.clock.now();
    const tick = () => {
      const now = this.clock.now();
      const dt = now - last;
      last = now;
      v *= Math.exp(-dt / FLING_DECAY_MS);
      const wanted = v * dt;
      const before = this.carry;
      const taken = this.step(wanted);
      const whole = Math.trunc(before + wanted);
      if (Math.abs(v) < STOP_SPEED || (whole !== 0 && taken === 0)) {
        this.stopFling = undefined;
        return;
      }
      this.stopFling = this.clock.frame(tick);
    };
    this.stopFling = this.clock.frame(tick);
  }
}
