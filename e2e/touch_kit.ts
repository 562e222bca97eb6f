// Real finger gestures through the browser's input pipeline (CDP touch
// events), for the lists inside pages and the bottom sheets.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export interface Point {
  x: number;
  y: number;
}

/** Each step of a move is this long in the gesture's own time. */
const STEP_MS = 16;

/**
 * A finger on the screen, moved in steps; `lift` ends the gesture. Every
 * event carries its own time stamp, spaced as a finger's would be (in the
 * recent past, so never ahead of the clock), so a gesture's speed does not
 * depend on how busy the machine is.
 */
export class Finger {
  private at: Point;
  private t: number;
  private constructor(
    private readonly cdp: CDPSession,
    from: Point,
    t: number,
  ) {
    this.at = from;
    this.t = t;
  }

  static async down(page: Page, at: Point): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    // Seconds, as the protocol counts them; a gesture here lasts well under 3 s.
    // Never before the page's own start: an earlier time reaches it as 0, and every event of the gesture at once.
    const origin = await page.evaluate(() => performance.timeOrigin);
    const t = Math.max(origin / 1000 + 0.001, Date.now() / 1000 - 3);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }], timestamp: t });
    return new Finger(cdp, at, t);
  }

  private async send(type: 'touchMove' | 'touchEnd', at?: Point, afterMs = STEP_MS): Promise<void> {
    this.t += afterMs / 1000;
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [], timestamp: this.t });
  }

  /** Moves to `to` in `steps` even steps. */
  async move(to: Point, steps = 12): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    }
    this.at = to;
  }

  /**
   * Lifts the finger. `still` keeps it resting 200 ms first, as a finger that
   * stops before it lets go: a release without speed, so nothing flings on.
   */
  async lift(still = false): Promise<void> {
    if (still) await this.send('touchMove', this.at, 200);
    await this.send('touchEnd');
    await this.cdp.detach();
  }
}

/** The centre of an element, moved by `dx`, `dy` (its top edge plus `fromTop` when given). */
export async function pointIn(el: Locator, options: { fromTop?: number; dx?: number } = {}): Promise<Point> {
  const box = (await el.boundingBox())!;
  return {
    x: box.x + box.width / 2 + (options.dx ?? 0),
    y: options.fromTop !== undefined ? box.y + options.fromTop : box.y + box.height / 2,
  };
}

/**
 * The centre of `el` once a finger put there would land on it: the element
 * is where it was a moment ago (nothing still moving it into place) and is
 * what the page has at that point.
 */
export async function aimAt(el: Locator): Promise<Point> {
  let last: Point | undefined;
  for (let i = 0; i < 100; i++) {
    const at = await pointIn(el);
    const hit = await el.evaluate((node, p) => node.contains(document.elementFromPoint(p.x, p.y)), at);
    if (hit && last && last.x === at.x && last.y === at.y) return at;
    last = at;
    await el.page().waitForTimeout(50);
  }
  throw new Error('the element did not come to rest under a finger');
}

/** One drag from `from` by `dx`, `dy`, lifted at once (a quick flick) or after resting (`still`). */
export async function drag(page: Page, from: Point, by: { dx?: number; dy?: number }, options: { steps?: number; still?: boolean } = {}) {
  const finger = await Finger.down(page, from);
  await finger.move({ x: from.x + (by.dx ?? 0), y: from.y + (by.dy ?? 0) }, options.steps ?? 12);
  await finger.lift(options.still ?? false);
}

/** A finger put down on `surface` (see `pointIn`), held once its `ripple` has grown in full from under it. */
export async function pressWithRipple(surface: Locator, ripple: Locator, options: { dx?: number } = {}): Promise<Finger> {
  const at = await pointIn(surface, options);
  const finger = await Finger.down(surface.page(), at);
  await ripple.waitFor();
  await expectRippleFrom(ripple, surface, at);
  return finger;
}

/** A tap ripple grown in full: its centre is the finger's `at`, its circle covers `surface`. */
async function expectRippleFrom(ripple: Locator, surface: Locator, at: Point): Promise<void> {
  await expect.poll(() => ripple.evaluate((el) => el.getAnimations().length)).toBe(0);
  const [circle, box] = [(await ripple.boundingBox())!, (await surface.boundingBox())!];
  expect(Math.abs(circle.x + circle.width / 2 - at.x)).toBeLessThan(1.5);
  expect(Math.abs(circle.y + circle.height / 2 - at.y)).toBeLessThan(1.5);
  expect(circle.width).toBeGreaterThan(Math.hypot(box.width, box.height));
}
