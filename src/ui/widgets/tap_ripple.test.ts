// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RIPPLE_MS, rippleGeometry, TapRipple, TOUCH_DELAY_MS } from './tap_ripple.ts';

// Runs after a failed test too, so neither fake timers nor a leftover root element reaches the
// next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('rippleGeometry', () => {
  // The expected sizes follow from the point inside the box. Near the far edge, 109.6 - 20 rounds
  // to x = 90 and 740.2 - 700 to y = 40; the farther sides are 90 and 40, doubled plus 2 they give
  // 182 and 82, and the diameter is the diagonal of those two.
  it.each([
    // box 100×64 at (20, 700); the circle covers the box from the touch point
    ['the centre', { x: 70, y: 732 }, { x: 50, y: 32, size: Math.hypot(102, 66) }],
    ['a corner', { x: 20, y: 700 }, { x: 0, y: 0, size: Math.hypot(202, 130) }],
    ['near the far edge, rounded', { x: 109.6, y: 740.2 }, { x: 90, y: 40, size: Math.hypot(182, 82) }],
    // a press with no position (a synthetic click) starts in the middle
    ['no position', { x: 0, y: 0 }, { x: 50, y: 32, size: Math.hypot(102, 66) }],
  ])('from %s', (_name, point, expected) => {
    const g = rippleGeometry({ left: 20, top: 700, width: 100, height: 64 }, point);
    expect(g.x).toBe(expected.x);
    expect(g.y).toBe(expected.y);
    // The centre is rounded to whole pixels and compares exactly; the size comes from a square
    // root, so it is compared with a tolerance.
    expect(g.size).toBeCloseTo(expected.size, 6);
  });
});

describe('TapRipple', () => {
  const classes = { ripple: 'r', child: 'c', leaving: 'l' };
  // The box is handed over through `measured`, so a press has no reason to call the spied
  // `getBoundingClientRect`. Fake timers go in first, and the timer functions look up
  // `window.setTimeout` at each call, so the test's clock drives every delay.
  function setUp() {
    vi.useFakeTimers();
    const root = document.createElement('span');
    document.body.appendChild(root);
    const measure = vi.spyOn(root, 'getBoundingClientRect');
    const tap = new TapRipple(classes, { set: (task, ms) => window.setTimeout(task, ms), clear: (id) => window.clearTimeout(id) });
    tap.attach(root);
    tap.measured({ left: 0, top: 0, width: 100, height: 64 });
    // Reads the ripples back from the DOM: the position from the inline style, the fade from the
    // class on the inner span.
    const ripples = () =>
      [...root.querySelectorAll('.r')].map((r) => ({
        left: parseFloat((r as HTMLElement).style.left),
        leaving: r.firstElementChild!.classList.contains('l'),
      }));
    return { root, tap, ripples, measure };
  }

  it("a finger's ripple waits, then stays until the lift, then fades and goes; the press reads no layout", () => {
    const { tap, ripples, measure } = setUp();
    tap.press({ x: 50, y: 32 }, true);
    // Stops one millisecond short of the delay, so the next step of 1 pins the exact moment the
    // ripple appears.
    vi.advanceTimersByTime(TOUCH_DELAY_MS - 1);
    expect(ripples()).toEqual([]);
    vi.advanceTimersByTime(1);
    // The style holds the circle's left edge, not its centre: the diameter is about 121.5, so a
    // press at 50 puts the edge near -10.7, outside the box.
    const left = 50 - Math.hypot(102, 66) / 2;
    expect(ripples()).toEqual([{ left: expect.closeTo(left, 6), leaving: false }]);
    // Far longer than the fade itself: time alone must not end a ripple, only a lift or a cancel.
    vi.advanceTimersByTime(2000);
    expect(ripples()).toEqual([{ left: expect.closeTo(left, 6), leaving: false }]);
    tap.release();
    expect(ripples()).toEqual([{ left: expect.closeTo(left, 6), leaving: true }]);
    vi.advanceTimersByTime(RIPPLE_MS);
    expect(ripples()).toEqual([]);
    expect(measure).not.toHaveBeenCalled();
  });

  it('a quick tap still shows its ripple, fading at once', () => {
    const { tap, ripples } = setUp();
    tap.press({ x: 10, y: 10 }, true);
    // Still inside the touch delay, so `release` finds the ripple waiting: it draws it now and
    // leaves the fade to a zero timer.
    vi.advanceTimersByTime(20);
    tap.release();
    expect(ripples().map((r) => r.leaving)).toEqual([false]);
    // Advancing by 0 runs that zero timer.
    vi.advanceTimersByTime(0);
    expect(ripples().map((r) => r.leaving)).toEqual([true]);
    vi.advanceTimersByTime(RIPPLE_MS);
    expect(ripples()).toEqual([]);
  });

  it('a finger that moves before the delay shows nothing; a pointer press shows at once', () => {
    const { tap, ripples } = setUp();
    tap.press({ x: 10, y: 10 }, true);
    tap.cancel();
    vi.advanceTimersByTime(1000);
    expect(ripples()).toEqual([]);
    tap.press({ x: 10, y: 10 }, false);
    expect(ripples().map((r) => r.leaving)).toEqual([false]);
    // With the ripple already on screen, `cancel` starts the fade in the same call, with no timer
    // to run first.
    tap.cancel();
    expect(ripples().map((r) => r.leaving)).toEqual([true]);
  });

  it('measures the box itself only while no measurement has come', () => {
    vi.useFakeTimers();
    const root = document.createElement('span');
    document.body.appendChild(root);
    // jsdom does no layout and would report an empty box, so a 40 by 40 one is given. A press at
    // its centre then needs 20 * 2 + 2 = 42 each way.
    const measure = vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 40, height: 40 } as DOMRect);
    const tap = new TapRipple(classes);
    tap.attach(root);
    tap.press({ x: 20, y: 20 }, false);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(parseFloat(root.querySelector<HTMLElement>('.r')!.style.width)).toBeCloseTo(Math.hypot(42, 42), 6);
  });
});
