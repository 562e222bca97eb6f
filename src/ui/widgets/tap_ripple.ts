/** The ripple's enter and exit, as the toolkit's ripple runs them. */
export const RIPPLE_MS = 550;
/** A finger's ripple waits this long, so a drag that begins on an item flashes none. */
export const TOUCH_DELAY_MS = 80;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface RippleGeometry {
  /** The circle's centre in the box, and its diameter. */
  x: number;
  y: number;
  size: number;
}

/** A circle from the touch point that covers the whole box, as the toolkit's ripple draws it. */
export function rippleGeometry(box: Box, point: { x: number; y: number }): RippleGeometry {
  const centred = point.x === 0 && point.y === 0;
  const x = centred ? Math.round(box.width / 2) : Math.round(point.x - box.left);
  const y = centred ? Math.round(box.height / 2) : Math.round(point.y - box.top);
  const sizeX = Math.max(Math.abs(box.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(box.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

export interface RippleTimers {
  set(task: () => void, ms: number): number;
  clear(id: number): void;
}

export interface RippleClasses {
  ripple: string;
  child: string;
  leaving: string;
}

const browserTimers: RippleTimers = {
  set: (task, ms) => window.setTimeout(task, ms),
  clear: (id) => window.clearTimeout(id),
};

/**
 * A tap's ripple drawn into `root` by hand: a press renders nothing, and where
 * the box was measured after an earlier frame (a button that does not
 * scroll) it reads no layout either, so the thread goes on to the tap's own
 * work at once.
 */
export class TapRipple {
  private root: HTMLElement | undefined;
  private box: Box | undefined;
  private pending: { start: () => void; timer: number } | undefined;
  private shown: HTMLElement | undefined;

  constructor(
    private readonly classes: RippleClasses,
    private readonly timers: RippleTimers = browserTimers,
  ) {}

  attach(root: HTMLElement | undefined): void {
    this.root = root;
  }

  /** Where the item is on the screen; told after a frame laid it out. */
  measured(box: Box): void {
    this.box = box;
  }

  /** A finger's (`delayed`) or a pointer's press at a point of the screen. */
  press(point: { x: number; y: number }, delayed: boolean): void {
    const root = this.root;
    if (!root || this.pending) return;
    // Unmeasured (a cell that scrolls, or before the first measurement): read it now.
    const box = this.box ?? root.getBoundingClientRect();
    const start = () => this.start(root, rippleGeometry(box, point));
    if (!delayed) return start();
    const timer = this.timers.set(() => {
      this.pending = undefined;
      start();
    }, TOUCH_DELAY_MS);
    this.pending = { start, timer };
  }

  /** The press ended on the item: a ripple still waiting shows now and fades at once. */
  release(): void {
    const pending = this.pending;
    if (pending) {
      this.timers.clear(pending.timer);
      this.pending = undefined;
      pending.start();
      this.timers.set(() => this.leave(), 0);
      return;
    }
    this.leave();
  }

  /** The finger moved or left: a ripple still waiting never shows; a shown one fades. */
  cancel(): void {
    if (this.pending) this.timers.clear(this.pending.timer);
    this.pending = undefined;
    this.leave();
  }

  private start(root: HTMLElement, { x, y, size }: RippleGeometry): void {
    const ripple = document.createElement('span');
    ripple.className = this.classes.ripple;
    Object.assign(ripple.style, { width: `${size}px`, height: `${size}px`, top: `${y - size / 2}px`, left: `${x - size / 2}px` });
    const child = document.createElement('span');
    child.className = this.classes.child;
    ripple.appendChild(child);
    root.appendChild(ripple);
    this.shown = ripple;
  }

  private leave(): void {
    const ripple = this.shown;
    if (!ripple) return;
    this.shown = undefined;
    ripple.firstElementChild?.classList.add(this.classes.leaving);
    this.timers.set(() => ripple.remove(), RIPPLE_MS);
  }
}
