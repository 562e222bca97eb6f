import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import { TapRipple } from './tap_ripple.ts';
import styles from './tap_ripple.module.css';

export const RIPPLE_CLASSES = { ripple: cx(styles.ripple), child: cx(styles.child), leaving: cx(styles.leaving) };
/** The layer a ripple is drawn in: the button's box, clipped to its corners. */
export const RIPPLE_LAYER = cx(styles.root);

/**
 * A tap ripple for a button whose toolkit ripple is off: spread `handlers`
 * on the button and put `ripple` inside it. The box is measured by an
 * intersection observer, which reports after a frame's layout (again after a
 * resize), so a press never forces one.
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
      if (last) tap.measured(last.boundingClientRect);
    });
    observer.observe(root);
    const again = () => {
      observer.unobserve(root);
      observer.observe(root);
    };
    window.addEventListener('resize', again);
    return () => {
      window.removeEventListener('resize', again);
      observer.disconnect();
      tap.attach(undefined);
    };
  }, [tap]);

  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      if (e.button === 0) tap.press({ x: e.clientX, y: e.clientY }, e.pointerType === 'touch');
    },
    onPointerUp: () => tap.release(),
    onPointerLeave: () => tap.cancel(),
    onPointerCancel: () => tap.cancel(),
    // As the toolkit's ripple: a finger that moves is not tapping.
    onTouchMove: () => tap.cancel(),
  };
  return { handlers, ripple: <span aria-hidden data-part="ripple" className={RIPPLE_LAYER} ref={rootRef} /> };
}
