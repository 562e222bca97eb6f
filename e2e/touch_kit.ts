// Real finger gestures through the browser's input pipeline (CDP touch
// events), for the lists inside pages and the bottom sheets.
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** A finger on the screen, moved in steps; `lift` ends the gesture. */
export class Finger {
  private at: Point;
  private constructor(
    private readonly cdp: CDPSession,
    from: Point,
  ) {
    this.at = from;
  }

  static async down(page: Page, at: Point): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
    return new Finger(cdp, at);
  }

  /** Moves to `to` in `steps` even steps. */
  async move(to: Point, steps = 12): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    this.at = to;
  }

  /**
   * Lifts the finger. `still` keeps it resting first, as a finger that stops
   * before it lets go: a release without speed, so nothing flings on.
   */
  async lift(still = false): Promise<void> {
    if (still) {
      for (let i = 0; i < 8; i++) {
        await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: this.at.x, y: this.at.y }] });
        await new Promise((r) => setTimeout(r, 25));
      }
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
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

/** One drag from `from` by `dx`, `dy`, lifted at once (a quick flick) or after resting (`still`). */
export async function drag(page: Page, from: Point, by: { dx?: number; dy?: number }, options: { steps?: number; still?: boolean } = {}) {
  const finger = await Finger.down(page, from);
  await finger.move({ x: from.x + (by.dx ?? 0), y: from.y + (by.dy ?? 0) }, options.steps ?? 12);
  await finger.lift(options.still ?? false);
}
