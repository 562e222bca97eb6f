/** Where a scroller stands along its axis. */
export interface ScrollMetrics {
  /** The scroll offset; negative in a right-to-left strip, whose start is 0. */
  readonly offset: number;
  /** The visible length. */
  readonly viewport: number;
  /** The whole content's length. */
  readonly extent: number;
}

// Fractional offsets on dense screens land a little short of or past the end.
const TOLERANCE = 1;

/** The largest offset the scroller can reach (as a positive length). */
export function maxScrollExtent(m: ScrollMetrics): number {
  return Math.max(0, m.extent - m.viewport);
}

/**
 * True at the far end of a list, never at its start: a list shorter than its
 * viewport has both ends at 0 and so never counts as being at its end.
 */
export function isAtFarEnd(m: ScrollMetrics): boolean {
  const distance = Math.abs(m.offset);
  const max = maxScrollExtent(m);
  return distance >= TOLERANCE && Math.abs(max - distance) <= TOLERANCE;
}

/** The metrics of a scrolling element along one axis. */
export function metricsOf(el: HTMLElement, horizontal: boolean): ScrollMetrics {
  return horizontal
    ? { offset: el.scrollLeft, viewport: el.clientWidth, extent: el.scrollWidth }
    : { offset: el.scrollTop, viewport: el.clientHeight, extent: el.scrollHeight };
}

/** Jumps, without animation, to the far end of the element along its axis. */
export function jumpToFarEnd(el: HTMLElement, horizontal: boolean): void {
  if (!horizontal) {
    el.scrollTop = maxScrollExtent(metricsOf(el, false));
    return;
  }
  const max = maxScrollExtent(metricsOf(el, true));
  // A right-to-left strip starts at 0 and runs to negative offsets.
  el.scrollLeft = getComputedStyle(el).direction === 'rtl' ? -max : max;
}
