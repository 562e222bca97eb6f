/** How long the ink takes to spread and to fade, ms (the toolkit buttons' own). */
export const RIPPLE_MS = 550;
/** A touch may still turn into a scroll: its ink waits this long for it. */
export const TOUCH_DELAY_MS = 80;

export interface RippleTimers {
  setTimeout(task: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

const browserTimers: RippleTimers = {
  setTimeout: (task, ms) => window.setTimeout(task, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};

export interface RippleClasses {
  /** A spreading drop of ink. */
  ink: string;
  /** Added when the finger lifts: the drop fades. */
  leaving: string;
}

/**
 * The ink a tap leaves on a light tappable surface: a drop spreading from the
 * touch point to the farthest corner, fading once the finger lifts, as the
 * toolkit's buttons show it. A touch's drop waits TOUCH_DELAY_MS, so a
 * finger that starts a scroll (a cancelled pointer) leaves none. DOM only:
 * a tap redraws nothing of the view.
 */
export class TapRipple {
  private pending: { id: number; draw: () => void } | undefined;
  private live: HTMLElement | undefined;

  constructor(
    private readonly layer: HTMLElement,
    private readonly classes: RippleClasses,
    private readonly timers: RippleTimers = browserTimers,
  ) {}

  /** A press at the page point (x, y); no point (a key) spreads from the centre. */
  press(point: { x: number; y: number } | undefined, touch: boolean): void {
    this.cancel();
    const box = this.layer.getBoundingClientRect();
    const x = point ? point.x - box.left : box.width / 2;
    const y = point ? point.y - box.top : box.height / 2;
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const draw = () => {
      const ink = this.layer.ownerDocument.createElement('span');
      ink.className = this.classes.ink;
      ink.style.left = `${x - radius}px`;
      ink.style.top = `${y - radius}px`;
      ink.style.width = ink.style.height = `${2 * radius}px`;
      this.layer.appendChild(ink);
      this.live = ink;
    };
    if (!touch) return draw();
    const id = this.timers.setTimeout(() => {
      this.pending = undefined;
      draw();
    }, TOUCH_DELAY_MS);
    this.pending = { id, draw };
  }

  /** The finger lifted: a quick tap still shows its drop, then it fades. */
  release(): void {
    if (this.pending) {
      this.timers.clearTimeout(this.pending.id);
      const { draw } = this.pending;
      this.pending = undefined;
      draw();
    }
    this.fade();
  }

  /** The press became something else (a scroll): a drop not drawn yet never is. */
  cancel(): void {
    if (this.pending) {
      this.timers.clearTimeout(this.pending.id);
      this.pending = undefined;
    }
    this.fade();
  }

  private fade(): void {
    const ink = this.live;
    if (!ink) return;
    this.live = undefined;
    ink.classList.add(this.classes.leaving);
    this.timers.setTimeout(() => ink.remove(), RIPPLE_MS);
  }
}
