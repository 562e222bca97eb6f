/*
 * Shows a player's announced time as a slider and turns pointer and key input into seeks. The
 * position store feeds two paths: a whole-second snapshot that renders the labels, and a layout
 * effect that writes the transforms at each announcement. While a pointer holds the bar,
 * `dragging` takes the place of the player's time in both, and the player is asked to seek only
 * when the pointer lifts. Keys seek at once.
 */
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type PointerEvent } from 'react';
import { logError } from '#/core/log.ts';
import type { AudioPlayer } from '#/data/manager/audio_player.ts';
import { cx } from '#/ui/utils/class_names.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import { timeLabel } from './podcast_rules.ts';
import { positionStore } from './position_store.ts';
import { drawSeek, seekValueAt, seekValueForKey } from './seek_geometry.ts';
import styles from './podcast_seek_bar.module.css';

/**
 * The seek bar: the player's position against the track's time from the
 * service, or the player's own duration when that time reads as zero.
 *
 * A time update moves the fill and the thumb by their transforms, outside
 * React; the bar renders again only when the shown second (its labels and
 * value) changes, or under a finger.
 */
export function PodcastSeekBar({ player, total, dark }: { player: AudioPlayer; total: number; dark: boolean }) {
  const tr = useTr();
  const rtl = useTheme().direction === 'rtl';
  // The state initializer builds the store once, so `store.subscribe` stays the same function and
  // a render does not subscribe again.
  const [store] = useState(() => positionStore(player));
  // Rounding down gives 1.2 and 1.6 the same snapshot, so React skips the render between them. The
  // raw position would render at every announcement.
  const second = useSyncExternalStore(store.subscribe, () => Math.floor(store.position()));
  const duration = useSyncExternalStore(store.subscribe, store.duration);
  const [dragging, setDragging] = useState<number | null>(null);
  const fill = useRef<HTMLDivElement>(null);
  const rail = useRef<HTMLDivElement>(null);
  // A null duration counts as 0, which disables the bar until a length is known.
  const max = total > 0 ? total : (duration ?? 0);
  const disabled = max <= 0;
  const shown = Math.min(dragging ?? second, max);

  useLayoutEffect(() => {
    const parts = { fill: fill.current!, rail: rail.current! };
    // `??` and not `||`: a drag to the very start is 0, which is a real time and must not fall
    // back to the player's.
    const draw = () => drawSeek(parts, dragging ?? store.position(), max, rtl);
    draw();
    // Under a finger the bar shows the finger's time, not the player's.
    return dragging === null ? store.subscribe(draw) : undefined;
  }, [store, max, rtl, dragging]);

  const valueAt = (e: PointerEvent<HTMLDivElement>) => seekValueAt(e.clientX, e.currentTarget.getBoundingClientRect(), max, rtl);
  const seek = (to: number) => player.seek(to).catch((e: unknown) => logError('seek', e));
  // The finger that holds the bar: its moves drag, its lifting seeks.
  const finger = useRef<number | null>(null);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first holds the bar. The holder is kept in a ref, so
    // the next event sees it without waiting for a render.
    if (disabled || finger.current !== null) return;
    finger.current = e.pointerId;
    // Capture keeps the moves and the lift coming to the bar after the pointer has left it. The
    // optional call covers environments without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(valueAt(e));
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (finger.current === e.pointerId) setDragging(valueAt(e));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (finger.current !== e.pointerId) return;
    finger.current = null;
    setDragging(null);
    // The target comes from the lift's own coordinates, not from the last drag value. A rejected
    // seek is logged inside `seek`, so the promise can be dropped.
    void seek(valueAt(e));
  };
  const cancel = (e: PointerEvent<HTMLDivElement>) => {
    // A cancelled pointer ends the drag without a seek, and the effect then draws the player's
    // time again.
    if (finger.current !== e.pointerId) return;
    finger.current = null;
    setDragging(null);
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const to = seekValueForKey(e.key, dragging ?? store.position(), max, rtl);
    if (to === undefined) return;
    // Reached only for keys the bar takes, so Tab and the rest keep their browser action while
    // arrows, Home and End do not scroll the page.
    e.preventDefault();
    void seek(to);
  };

  return (
    <div data-part="seek" className={cx(styles.seek, dark && styles.dark)}>
      <div
        role="slider"
        data-part="seek-bar"
        tabIndex={disabled ? -1 : 0}
        aria-label={tr('a11yPosition')}
        aria-orientation="horizontal"
        aria-valuemin={0}
        aria-valuemax={disabled ? 1 : max}
        aria-valuenow={disabled ? 0 : shown}
        aria-valuetext={`${timeLabel(shown)} / ${timeLabel(max)}`}
        aria-disabled={disabled || undefined}
        className={styles.bar}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onKeyDown={key}
      >
        <div aria-hidden className={styles.groove} />
        <div aria-hidden className={styles.track}>
          <div ref={fill} data-part="seek-fill" className={styles.fill}>
            <div className={styles.fillBar} />
          </div>
        </div>
        <div ref={rail} aria-hidden className={styles.rail}>
          <span data-part="seek-thumb" className={styles.thumb} />
        </div>
      </div>
      <div className={styles.times}>
        <span data-part="position" dir="ltr">
          {timeLabel(shown)}
        </span>
        <span data-part="total" dir="ltr">
          {timeLabel(max)}
        </span>
      </div>
    </div>
  );
}
