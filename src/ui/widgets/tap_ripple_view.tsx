import { useEffect, useRef, useState, type PointerEvent, type SyntheticEvent } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import { TapRipple } from './tap_ripple.ts';
import styles from './tap_ripple.module.css';

const RIPPLE_CLASSES = { ripple: cx(styles.ripple), child: cx(styles.child), leaving: cx(styles.leaving) };
/** The pulse a button whose toolkit ripple is off shows while the keyboard focus is on it; put it inside the button. */
export const focusRipple = <span aria-hidden data-part="focus-ripple" className={cx(styles.focus)} />;

/** The layer a ripple is drawn in: the button's box, clipped to its corners. */
const RIPPLE_LAYER = cx(styles.root);
/** The same, drawn only while it holds a ripple. */
const LAZY_RIPPLE_LAYER = cx(styles.root, styles.lazy);

/**
 * A tap ripple for a button whose toolkit ripple is off: spread `handlers`
 * on the button and put `ripple` inside it. The box is measured by an
 * intersection observer, which reports after a frame's layout (again after a
 * resize or a switch of direction), so a press never forces one.
 */
export function useTapRipple() {
  const [tap] = useState(() => new TapRipple(RIPPLE_CLASSES));
  const rootRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const root = rootRef.current ?? undefined;
    tap.attach(root);
    if (!root || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (!last) return;
      tap.measured(last.boundingClientRect);
      // Measured once laid out: watched on, it would be worked out again at every frame a list scrolls.
      if (last.boundingClientRect.width > 0) observer.unobserve(root);
    });
    observer.observe(root);
    const again = () => {
      observer.unobserve(root);
      observer.observe(root);
    };
    window.addEventListener('resize', again);
    // A switch of language mirrors the page without a resize or a change of visibility.
    const mirrored = typeof MutationObserver === 'function' ? new MutationObserver(again) : undefined;
    mirrored?.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
    return () => {
      window.removeEventListener('resize', again);
      mirrored?.disconnect();
      observer.disconnect();
      tap.attach(undefined);
    };
  }, [tap]);

  return { handlers: rippleHandlers(() => tap), ripple: <span aria-hidden data-part="ripple" className={RIPPLE_LAYER} ref={rootRef} /> };
}

// A cell's ripple, made at its first press: a screen holds many cells and most are never pressed.
const lazyRipples = new WeakMap<Element, TapRipple>();

function rippleOf(surface: Element, pressed: boolean): TapRipple | undefined {
  let tap = lazyRipples.get(surface);
  // Moves and lifts over a cell never pressed (a finger scrolling the list) have nothing to do.
  if (!tap && !pressed) return undefined;
  if (!tap) {
    tap = new TapRipple(RIPPLE_CLASSES);
    lazyRipples.set(surface, tap);
  }
  if (pressed) {
    tap.attach(surface.querySelector<HTMLElement>(':scope > [data-part=ripple]') ?? undefined);
    // The layer has no box while empty; it covers the surface's padding box, wherever the cell has scrolled to.
    const r = surface.getBoundingClientRect();
    tap.measured({
      left: r.left + surface.clientLeft,
      top: r.top + surface.clientTop,
      width: surface.clientWidth,
      height: surface.clientHeight,
    });
  }
  return tap;
}

/**
 * The same for a cell drawn many times on a screen, which scrolls: no
 * observer and no state per cell; the press reads the box.
 */
export function lazyTapRipple() {
  return {
    handlers: rippleHandlers((e, pressed) => rippleOf(e.currentTarget, pressed)),
    ripple: <span aria-hidden data-part="ripple" className={LAZY_RIPPLE_LAYER} />,
  };
}

/** The pointer handlers that drive the ripple `tap` gives for the element they are on (made only by a press). */
function rippleHandlers(tap: (e: SyntheticEvent, pressed: boolean) => TapRipple | undefined) {
  return {
    onPointerDown: (e: PointerEvent) => {
      // A secondary button leaves no ripple.
      if (!(e.button > 0)) tap(e, true)?.press({ x: e.clientX, y: e.clientY }, e.pointerType === 'touch');
    },
    onPointerUp: (e: SyntheticEvent) => tap(e, false)?.release(),
    onPointerLeave: (e: SyntheticEvent) => tap(e, false)?.cancel(),
    onPointerCancel: (e: SyntheticEvent) => tap(e, false)?.cancel(),
    // As the toolkit's ripple: a finger that moves is not tapping.
    onTouchMove: (e: SyntheticEvent) => tap(e, false)?.cancel(),
  };
}
