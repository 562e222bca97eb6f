// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RIPPLE_MS, TapRipple, TOUCH_DELAY_MS } from './tap_ripple.ts';

let layer: HTMLElement;
let ripple: TapRipple;
const timers = {
  setTimeout: (task: () => void, ms: number) => window.setTimeout(task, ms),
  clearTimeout: (id: number) => window.clearTimeout(id),
};

beforeEach(() => {
  vi.useFakeTimers();
  layer = document.createElement('span');
  document.body.append(layer);
  // A 100×40 surface at (10, 20).
  layer.getBoundingClientRect = () => ({
    left: 10,
    top: 20,
    width: 100,
    height: 40,
    right: 110,
    bottom: 60,
    x: 10,
    y: 20,
    toJSON: () => ({}),
  });
  ripple = new TapRipple(layer, { ink: 'ink', leaving: 'leaving' }, timers);
});
afterEach(() => {
  vi.useRealTimers();
  layer.remove();
});

const inks = () => [...layer.children] as HTMLElement[];

describe('TapRipple', () => {
  it('a mouse press spreads from its point to the farthest corner at once, and fades away after the release', () => {
    ripple.press({ x: 20, y: 30 }, false);
    expect(inks()).toHaveLength(1);
    const ink = inks()[0]!;
    // From (10, 10) inside the box, the farthest corner is (100, 40): radius √(90² + 30²).
    const r = Math.hypot(90, 30);
    expect([ink.style.left, ink.style.top, ink.style.width]).toEqual([`${10 - r}px`, `${10 - r}px`, `${2 * r}px`]);
    expect(ink.className).toBe('ink');
    ripple.release();
    expect(ink.classList.contains('leaving')).toBe(true);
    vi.advanceTimersByTime(RIPPLE_MS);
    expect(inks()).toHaveLength(0);
  });

  it('a touch waits before its ink; a quick tap still shows it, a scroll (cancel) never does', () => {
    ripple.press({ x: 20, y: 30 }, true);
    vi.advanceTimersByTime(TOUCH_DELAY_MS - 1);
    expect(inks()).toHaveLength(0);
    ripple.cancel();
    vi.advanceTimersByTime(TOUCH_DELAY_MS);
    expect(inks()).toHaveLength(0);

    ripple.press({ x: 20, y: 30 }, true);
    ripple.release();
    expect(inks()).toHaveLength(1);
    expect(inks()[0]!.classList.contains('leaving')).toBe(true);
  });

  it('a touch held past the wait shows its ink until released; a key press spreads from the centre', () => {
    ripple.press({ x: 20, y: 30 }, true);
    vi.advanceTimersByTime(TOUCH_DELAY_MS);
    expect(inks()).toHaveLength(1);
    expect(inks()[0]!.classList.contains('leaving')).toBe(false);
    // A new press lets the last ink fade.
    ripple.press(undefined, false);
    expect(inks()).toHaveLength(2);
    expect(inks()[0]!.classList.contains('leaving')).toBe(true);
    const r = Math.hypot(50, 20);
    expect(inks()[1]!.style.left).toBe(`${50 - r}px`);
  });
});
