// Where the seek bar's finger and keys land, and how its fill and thumb are
// placed: transforms only, written on the elements, so a time update costs
// no layout, no paint and no render.

/** A drag or tap lands on tenths of a second. */
const STEP = 0.1;
/** An arrow key moves this many seconds. */
const KEY_STEP = 5;

/** The time under the finger: along the reading direction, from the bar's start. */
export function seekValueAt(clientX: number, rect: { left: number; width: number }, max: number, rtl: boolean): number {
  if (rect.width <= 0 || max <= 0) return 0;
  const along = (clientX - rect.left) / rect.width;
  const fraction = Math.min(1, Math.max(0, rtl ? 1 - along : along));
  return Math.min(max, Number((Math.round((fraction * max) / STEP) * STEP).toFixed(1)));
}

/** The time a key asks for, or undefined for a key the bar does not take. Sideways arrows follow the reading direction. */
export function seekValueForKey(key: string, value: number, max: number, rtl: boolean): number | undefined {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  let to: number;
  if (key === forward || key === 'ArrowUp') to = value + KEY_STEP;
  else if (key === back || key === 'ArrowDown') to = value - KEY_STEP;
  else if (key === 'Home') to = 0;
  else if (key === 'End') to = max;
  else return undefined;
  return Math.min(max, Math.max(0, to));
}

/** An element as far as it is moved here. */
interface Movable {
  readonly style: { transform: string };
}

interface SeekParts {
  /** The played part: a bar as long as the track, slid out from its start. */
  readonly fill: Movable;
  /** A rail as long as the track whose start holds the thumb. */
  readonly rail: Movable;
}

/** Places the fill and the thumb for `value` of `max`. */
export function drawSeek(parts: SeekParts, value: number, max: number, rtl: boolean): void {
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const sign = rtl ? -1 : 1;
  // Percentages of each element's own width, which is the track's.
  parts.fill.style.transform = `translateX(${sign * (fraction - 1) * 100}%)`;
  parts.rail.style.transform = `translateX(${sign * fraction * 100}%)`;
}
