/*
 * Drives the scroll splitting, the finger scroller and the sheet drag with made-up touch positions
 * and a clock moved by hand, so speeds, pauses and frames come out the same on each run. The drag
 * tests advance the clock between the moves whose speed matters, because speed is taken from the
 * samples of the last 100 ms. `end` then chooses between fling, spring and close, and `runFrames`
 * plays the frames that were asked for. The helpers record the steps or offsets they receive, and
 * the tests compare those.
 */
import { describe, expect, it } from 'vitest';
import { DragScroller, splitScroll, type NestedRoom } from './nested_scroll.ts';
import { SheetDrag, SPRING_MS } from './sheet_drag.ts';
import { FakeFrameClock } from './testing.ts';

/**
 * A distance left out is 0, so a case names just the directions that still have room.
 */
const room = (r: Partial<NestedRoom>): NestedRoom => ({
  outerToAnchor: 0,
  outerForward: 0,
  outerBack: 0,
  innerForward: 0,
  innerBack: 0,
  ...r,
});

describe('splitting a scroll step between the page and its list', () => {
  it.each<[string, number, Partial<NestedRoom>, { outer: number; inner: number }]>([
    [
      'forward: the page first, while the list area is below the top',
      30,
      { outerToAnchor: 100, outerForward: 100, innerForward: 500 },
      { outer: 30, inner: 0 },
    ],
    [
      'forward: the page up to the list area, the rest to the list',
      30,
      { outerToAnchor: 10, outerForward: 40, innerForward: 500 },
      { outer: 10, inner: 20 },
    ],
    [
      'forward: the page stops at its end even short of the list area',
      30,
      { outerToAnchor: 100, outerForward: 5, innerForward: 500 },
      { outer: 5, inner: 25 },
    ],
    [
      'forward: past the list’s end, what is left of the page',
      30,
      { outerToAnchor: 0, outerForward: 40, innerForward: 12 },
      { outer: 18, inner: 12 },
    ],
    ['forward: nothing can move', 30, {}, { outer: 0, inner: 0 }],
    ['back: the list to its top first', -30, { innerBack: 50, outerBack: 200 }, { outer: 0, inner: -30 }],
    ['back: then the page', -30, { innerBack: 8, outerBack: 200 }, { outer: -22, inner: -8 }],
    ['back: the page stops at its top', -30, { innerBack: 0, outerBack: 10 }, { outer: -10, inner: 0 }],
  ])('%s', (_n, delta, r, split) => {
    // `toEqual` tells 0 from -0, so the back cases also hold `splitScroll` to its `0 - x`.
    expect(splitScroll(delta, room(r))).toEqual(split);
  });
});

/** A scroller of `max` px whose position the drag moves. */
function scroller(max: number) {
  const s = { pos: 0, steps: [] as number[] };
  const take = (step: number) => {
    const next = Math.max(0, Math.min(max, s.pos + step));
    const taken = next - s.pos;
    s.pos = next;
    // Records the step asked for, not the part taken, so the fling's own slowing shows even where
    // the end clamps it.
    s.steps.push(step);
    return taken;
  };
  return { s, take };
}

describe('a finger drag as scroll steps', () => {
  // The 3 px move is under the slop and leaves `lastY` at 500, so those pixels are not lost: 500
  // to 480.5 gives 19 with 0.5 carried, then 10.5 + 0.5 gives 11, together 30.
  it('follows the finger in whole pixels after the slop, finger up being forward', () => {
    const clock = new FakeFrameClock();
    const { s, take } = scroller(1000);
    const drag = new DragScroller(take, clock);
    drag.start(500);
    clock.advance(16);
    drag.move(497);
    expect([drag.moved, s.pos]).toEqual([false, 0]);
    clock.advance(16);
    drag.move(480.5);
    clock.advance(16);
    drag.move(470);
    expect([drag.moved, s.pos]).toEqual([true, 30]);
    // Older than the 100 ms window, the samples no longer count and the speed is 0.
    clock.advance(300);
    drag.end();
    // Released after a pause: no fling.
    expect(clock.pending).toBe(0);
  });

  it('a quick release flings on, slower each frame, and stops at the end', () => {
    const clock = new FakeFrameClock();
    const { s, take } = scroller(400);
    const drag = new DragScroller(take, clock);
    drag.start(600);
    // Ten moves of 20 px, 10 ms apart: 200 px at 2 px/ms. Such a fling would run about 650 px (2 ×
    // 325), so the 400 px end is what stops it.
    for (let y = 580; y >= 400; y -= 20) {
      clock.advance(10);
      drag.move(y);
    }
    expect(s.pos).toBe(200);
    drag.end();
    clock.runFrames(3);
    const early = s.steps.slice(-2);
    // Steps are whole pixels with the fraction carried over, so two neighbours may be equal.
    expect(early[1]!).toBeLessThanOrEqual(early[0]!);
    expect(early[0]!).toBeGreaterThan(0);
    clock.runFrames();
    expect([s.pos, clock.pending, drag.flinging]).toEqual([400, 0, false]);
  });

  it('a new touch stops a fling where it is', () => {
    const clock = new FakeFrameClock();
    // Far more room than the fling can use, so only the new touch can stop it.
    const { s, take } = scroller(100_000);
    const drag = new DragScroller(take, clock);
    drag.start(600);
    for (let y = 560; y >= 200; y -= 40) {
      clock.advance(10);
      drag.move(y);
    }
    drag.end();
    clock.runFrames(2);
    const at = s.pos;
    drag.start(300);
    clock.runFrames();
    expect(s.pos).toBe(at);
  });
});

function sheet() {
  const clock = new FakeFrameClock();
  const seen: number[] = [];
  let closed = 0;
  const drag = new SheetDrag(
    clock,
    (o) => seen.push(o),
    () => closed++,
  );
  // `closed` is a function because the counter is a local variable; its plain value would stay at
  // 0.
  return { clock, seen, drag, closed: () => closed };
}

/** Drags from y 100 to `to` in steps of `step` px every `ms`, then waits `pause` ms. */
function dragTo(t: ReturnType<typeof sheet>, to: number, { step = 10, ms = 16, pause = 0 } = {}) {
  t.drag.start(100, 600);
  const dir = to >= 100 ? 1 : -1;
  for (let y = 100 + dir * step; dir > 0 ? y <= to : y >= to; y += dir * step) {
    t.clock.advance(ms);
    t.drag.move(y);
  }
  // Time passes without a move, so a pause over 100 ms empties the speed window before the
  // release.
  t.clock.advance(pause);
  t.drag.end();
}

describe('the drag that closes a sheet', () => {
  // Offsets count from where the finger went down, not from its highest point: 130 - 100 gives 30
  // after the trip up to 40.
  it('follows the finger down and never above its rest', () => {
    const t = sheet();
    t.drag.start(100, 600);
    t.drag.move(160);
    t.drag.move(40);
    t.drag.move(130);
    expect(t.seen).toEqual([60, 0, 30]);
  });

  // A third of the 600 px height is 200: an offset of 210 closes and 190 does not. The flung 60 px
  // go at 2 px/ms, above `CLOSE_FLING`, until the 150 ms pause brings the speed to 0.
  it.each<[string, number, { step?: number; ms?: number; pause?: number }, boolean]>([
    ['past a third of its height, slowly', 310, { step: 5, ms: 30, pause: 200 }, true],
    ['short of a third, slowly', 290, { step: 5, ms: 30, pause: 200 }, false],
    ['a short fast fling down', 160, { step: 20, ms: 10 }, true],
    ['a short drag that stops before the release', 160, { step: 20, ms: 10, pause: 150 }, false],
  ])('%s: closes %s', (_n, to, how, closes) => {
    const t = sheet();
    dragTo(t, to, how);
    expect(t.closed()).toBe(closes ? 1 : 0);
  });

  it('springs back to rest over its time when it does not close', () => {
    const t = sheet();
    dragTo(t, 200, { step: 5, ms: 30, pause: 200 });
    expect(t.drag.offset).toBe(100);
    t.clock.advance(0);
    const frames = t.clock.runFrames();
    // 200 / 16 is 12.5, so the 13th frame is the first at or past the end, and it sets exactly 0.
    expect(frames).toBe(Math.ceil(SPRING_MS / 16));
    expect(t.drag.offset).toBe(0);
    const spring = t.seen.slice(t.seen.indexOf(100) + 1);
    expect(spring.every((o, i) => i === 0 || o < spring[i - 1]!)).toBe(true);
  });

  it('a fling upwards at the end does not close it', () => {
    const t = sheet();
    t.drag.start(100, 600);
    t.clock.advance(300);
    t.drag.move(400);
    for (let y = 380; y >= 320; y -= 20) {
      t.clock.advance(10);
      t.drag.move(y);
    }
    t.drag.end();
    // Still past a third: it closes on the distance.
    expect(t.closed()).toBe(1);
    // The same upward speed of 2 px/ms, but the release is 50 px below rest, short of a third, so
    // neither rule closes it.
    const u = sheet();
    u.drag.start(100, 600);
    u.clock.advance(300);
    u.drag.move(250);
    for (let y = 230; y >= 150; y -= 20) {
      u.clock.advance(10);
      u.drag.move(y);
    }
    u.drag.end();
    expect(u.closed()).toBe(0);
  });

  it('a cancelled gesture springs back and does not close', () => {
    const t = sheet();
    t.drag.start(100, 600);
    // 400 px is well past a third; `end` would close here, `cancel` does not look at the distance.
    t.drag.move(500);
    t.drag.cancel();
    t.clock.runFrames();
    expect([t.closed(), t.drag.offset]).toEqual([0, 0]);
  });
});
