/*
 * Checks when the video controls show and hide, by moving a fake clock and reading the visibility
 * flag that `ControlsTiming` writes. Each test sets up a fresh pair through `started`, which arms
 * the hide timer and the first show together. Taps, sheets, drags and toggles are then reported as
 * the view would, and the times on both sides of a limit are read to pin it to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlsTiming } from './controls_timing.ts';
import { ControlsVisibility } from './player_frame.tsx';

function started() {
  const visibility = new ControlsVisibility();
  const timing = new ControlsTiming(visibility);
  timing.start();
  return { timing, hidden: () => visibility.value };
}

/** Hidden or not at each of the given times, in ms from now. */
function hiddenAt(hidden: () => boolean, times: readonly number[]): boolean[] {
  // Times count from the call, so the clock moves by the difference: 0, 199, 200 advances 0, 199
  // and 1 ms. They must be in rising order.
  let now = 0;
  return times.map((t) => {
    vi.advanceTimersByTime(t - now);
    now = t;
    return hidden();
  });
}

beforeEach(() => {
  // Must come before `started`, whose `start` arms its timers at once; the default clock looks up
  // the global functions at each call and so gets the fakes.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('showing and hiding on their own', () => {
  // The 3 s run from set-up and not from the first show, so the controls are visible for 2800 ms.
  it('start hidden, show at 200 ms and hide 3 s after set-up', () => {
    const { hidden } = started();
    expect(hiddenAt(hidden, [0, 199, 200, 2999, 3000])).toEqual([true, true, false, false, true]);
  });

  it('a touch shows them again for 3 s from the touch', () => {
    const { timing, hidden } = started();
    vi.advanceTimersByTime(5000);
    timing.restart();
    expect(hiddenAt(hidden, [0, 2999, 3000])).toEqual([false, false, true]);
  });

  // The hide timer from set-up would fire 2000 ms after this toggle. The restart at 300 ms
  // replaces it, which moves the hiding to 3300 ms.
  it('the full-screen button hides them at once and shows them 300 ms later for 3 s', () => {
    const { timing, hidden } = started();
    vi.advanceTimersByTime(1000);
    timing.fullScreenToggled();
    expect(hiddenAt(hidden, [0, 299, 300, 3299, 3300])).toEqual([true, true, false, false, true]);
  });

  it('a second toggle within 300 ms replaces the first: they show 300 ms after the last', () => {
    const { timing, hidden } = started();
    vi.advanceTimersByTime(1000);
    timing.fullScreenToggled();
    vi.advanceTimersByTime(200);
    timing.fullScreenToggled();
    // The first toggle's timer would have shown them 100 ms after the second toggle; still hidden
    // at 299 ms proves it was cancelled.
    expect(hiddenAt(hidden, [0, 299, 300])).toEqual([true, true, false]);
  });
});

describe('taps', () => {
  it.each([
    // playing, touched before, hidden after the tap, play/pause run
    [false, false, true, true],
    [false, true, true, true],
    [true, false, false, false],
    [true, true, true, false],
  ])('around the centre button (playing %s, touched before %s): hidden %s, play/pause %s', (playing, touched, hides, plays) => {
    const { timing, hidden } = started();
    // Past the first show, so a hidden result comes from the tap and not from the starting state.
    vi.advanceTimersByTime(200);
    // `restart` marks the controls as touched, which `start` does not. While playing, that mark
    // decides whether a tap hides them or keeps them shown.
    if (touched) timing.restart();
    const playPause = vi.fn();
    timing.areaTapped(playing, playPause);
    expect([hidden(), playPause.mock.calls.length > 0]).toEqual([hides, plays]);
  });

  it('pausing keeps them shown with no timer; playing again hides them 3 s later', () => {
    const { timing, hidden } = started();
    vi.advanceTimersByTime(200);
    // The argument is the state before the tap: true means the video was playing and is being
    // paused.
    timing.playPauseTapped(true);
    vi.advanceTimersByTime(60_000);
    expect(hidden()).toBe(false);
    timing.playPauseTapped(false);
    expect(hiddenAt(hidden, [0, 2999, 3000])).toEqual([false, false, true]);
  });
});

describe('sheets and the seek bar hold them shown', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a sheet holds them; once it closes (playing %s) they hide 3 s later: %s', (playing, hides) => {
    const { timing, hidden } = started();
    vi.advanceTimersByTime(200);
    // Cancels the hide timer due at 3000 ms; without that the controls would be gone long before
    // the sheet closes.
    timing.sheetOpened();
    vi.advanceTimersByTime(10_000);
    expect(hidden()).toBe(false);
    timing.sheetClosed(playing);
    vi.advanceTimersByTime(3000);
    expect(hidden()).toBe(hides);
  });

  it('a drag holds them and marks the drag; its end starts the 3 s again', () => {
    const { timing, hidden } = started();
    vi.advanceTimersByTime(200);
    const heard = vi.fn();
    timing.subscribe(heard);
    timing.seekDragStarted();
    expect(timing.snapshot().seekDragging).toBe(true);
    vi.advanceTimersByTime(2000);
    timing.seekDragMoved();
    vi.advanceTimersByTime(5000);
    expect(hidden()).toBe(false);
    timing.seekDragEnded();
    expect(timing.snapshot()).toEqual({ hidden: false, seekDragging: false });
    // One call for the start of the drag and one for its end. Moving only cancels the hide timer,
    // and the controls were shown throughout, so neither notifies.
    expect(heard).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(3000);
    expect(timing.snapshot().hidden).toBe(true);
  });

  it('the snapshot stays the same object until something changed', () => {
    const { timing } = started();
    const first = timing.snapshot();
    // Identity matters here: a new object is built only when `hidden` or `seekDragging` differs
    // from the last snapshot.
    expect(timing.snapshot()).toBe(first);
    vi.advanceTimersByTime(200);
    expect(timing.snapshot()).not.toBe(first);
    expect(timing.snapshot()).toEqual({ hidden: false, seekDragging: false });
  });
});

describe('taken off the screen', () => {
  it('every timer is cancelled, and a sheet closing or a toggle arms none', () => {
    const { timing, hidden } = started();
    timing.fullScreenToggled();
    timing.stop();
    // Three timers were pending: hide, first show and the one after the toggle.
    expect(vi.getTimerCount()).toBe(0);
    timing.sheetClosed(true);
    expect(vi.getTimerCount()).toBe(0);
    timing.fullScreenToggled();
    // The toggle's callback finds the controls inactive and does not restart them, so they stay
    // hidden however long the clock runs.
    vi.advanceTimersByTime(10_000);
    expect(hidden()).toBe(true);
  });

  it('set up again (drawn twice), they run the first show again', () => {
    const { timing, hidden } = started();
    timing.stop();
    timing.start();
    // Just the hide timer and the first show of the second start; the first pair went with `stop`.
    expect(vi.getTimerCount()).toBe(2);
    expect(hiddenAt(hidden, [199, 200, 3000])).toEqual([true, false, true]);
  });
});
