// When the video controls show and hide: shown 200 ms after set-up, hidden
// 3 s after the last restart of the hide timer, shown again 300 ms after a
// full-screen toggle. The view draws from `snapshot()` and reports taps here.
import type { ControlsVisibility } from './player_frame.tsx';

export const FIRST_SHOW_MS = 200;
export const AFTER_TOGGLE_MS = 300;
export const AUTO_HIDE_MS = 3000;
/** How long each part takes to fade in or out. */
export const FADE_MS = { actionBar: 250, bottomBar: 300, centreButton: 300 } as const;

type Handle = ReturnType<typeof setTimeout>;

/** One-shot timers; tests pass fake timers. */
export interface TimerClock {
  setTimeout(run: () => void, ms: number): Handle;
  clearTimeout(handle: Handle): void;
}

/** The global timers, looked up at each call so that fake timers installed later are used. */
export const globalTimers: TimerClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

export interface ControlsTimingSnapshot {
  /** The controls are faded out and take no taps. */
  readonly hidden: boolean;
  /** The seek bar is being dragged: the centre button is gone and nothing hides. */
  readonly seekDragging: boolean;
}

/** Opacity and its transition for a part that fades with the controls. */
export function fadeStyle(hidden: boolean, ms: number): { opacity: number; transition: string } {
  return { opacity: hidden ? 0 : 1, transition: `opacity ${ms}ms` };
}

export class ControlsTiming {
  private hideTimer: Handle | null = null;
  private firstShowTimer: Handle | null = null;
  private afterToggleTimer: Handle | null = null;
  /** Set by the first restart of the hide timer and never cleared. */
  private tappedOnce = false;
  private seekDragging = false;
  private active = false;
  private last: ControlsTimingSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** The frame's flag, shared with it; written here only. */
    private readonly visibility: ControlsVisibility,
    private readonly clock: TimerClock = globalTimers,
  ) {
    this.last = { hidden: visibility.value, seekDragging: false };
  }

  /** Starts the hide timer and the first show; the controls are on the screen from now. */
  start(): void {
    this.active = true;
    this.startHideTimer();
    this.firstShowTimer = this.clock.setTimeout(() => {
      this.firstShowTimer = null;
      this.setHidden(false);
    }, FIRST_SHOW_MS);
  }

  /** Cancels every timer; the controls left the screen. */
  stop(): void {
    this.active = false;
    this.cancel('hideTimer');
    this.cancel('firstShowTimer');
    this.cancel('afterToggleTimer');
  }

  /** A touch on the controls (a tap no button took, the mute button, a mouse moving): shown for another 3 s. */
  restart(): void {
    this.startHideTimer();
    this.setHidden(false);
    this.tappedOnce = true;
  }

  /** The play/pause button, before the video is told. */
  playPauseTapped(playing: boolean): void {
    if (playing) {
      // Paused, the controls stay until touched again.
      this.setHidden(false);
      this.cancel('hideTimer');
    } else {
      this.restart();
    }
  }

  /** A tap around the centre button; `playPause` runs when the video is paused. */
  areaTapped(playing: boolean, playPause: () => void): void {
    if (!playing) {
      playPause();
      this.setHidden(true);
    } else if (this.tappedOnce) {
      this.setHidden(true);
    } else {
      this.restart();
    }
  }

  /** A sheet opened over the controls: they stay while it is open. */
  sheetOpened(): void {
    this.cancel('hideTimer');
  }

  /** A sheet closed: the hide timer runs again when the video plays. */
  sheetClosed(playing: boolean): void {
    if (playing && this.active) this.startHideTimer();
  }

  seekDragStarted(): void {
    this.setSeekDragging(true);
    this.cancel('hideTimer');
  }

  seekDragMoved(): void {
    this.cancel('hideTimer');
  }

  seekDragEnded(): void {
    this.setSeekDragging(false);
    this.startHideTimer();
  }

  /** The full-screen button: hidden at once, back 300 ms later. */
  fullScreenToggled(): void {
    this.setHidden(true);
    this.cancel('afterToggleTimer');
    this.afterToggleTimer = this.clock.setTimeout(() => {
      this.afterToggleTimer = null;
      if (this.active) this.restart();
    }, AFTER_TOGGLE_MS);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const stopVisibility = this.visibility.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      stopVisibility();
    };
  };

  /** The same object until something the view draws changed. */
  snapshot = (): ControlsTimingSnapshot => {
    const hidden = this.visibility.value;
    if (hidden !== this.last.hidden || this.seekDragging !== this.last.seekDragging) {
      this.last = { hidden, seekDragging: this.seekDragging };
    }
    return this.last;
  };

  private startHideTimer(): void {
    this.cancel('hideTimer');
    this.hideTimer = this.clock.setTimeout(() => {
      this.hideTimer = null;
      this.setHidden(true);
    }, AUTO_HIDE_MS);
  }

  private cancel(timer: 'hideTimer' | 'firstShowTimer' | 'afterToggleTimer'): void {
    const handle = this[timer];
    if (handle !== null) this.clock.clearTimeout(handle);
    this[timer] = null;
  }

  private setHidden(hidden: boolean): void {
    this.visibility.setHidden(hidden);
  }

  private setSeekDragging(dragging: boolean): void {
    if (this.seekDragging === dragging) return;
    this.seekDragging = dragging;
    for (const l of [...this.listeners]) l();
  }
}
