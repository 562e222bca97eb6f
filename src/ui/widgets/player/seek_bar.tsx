// The frame's draggable seek bar: the played part, the buffered part and a
// handle; a tap or a drag seeks. It always runs from left to right, as the
// time it shows does.
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useTr } from '#/ui/utils/localization/translations.ts';
import type { VideoController, VideoValue } from './video_controller.ts';
import { formatVideoTime } from './video_time.ts';
import styles from './seek_bar.module.css';

export interface SeekBarColors {
  readonly played: string;
  readonly handle: string;
  readonly buffered: string;
  readonly background: string;
}

export interface SeekBarProps {
  readonly controller: VideoController;
  readonly value: VideoValue;
  readonly colors: SeekBarColors;
  readonly onDragStart?: () => void;
  readonly onDragUpdate?: () => void;
  readonly onDragEnd?: () => void;
}

/** Half the handle's width (12): its centre stands at the played end. */
const HANDLE_HALF = 6;
const KEY_STEP = 5;

/** The end of the buffered range that holds `position`, else of the last range before it. */
export function bufferedEnd(value: VideoValue): number {
  let end = 0;
  for (const r of value.buffered) {
    if (r.start <= value.position + 0.5) end = Math.max(end, r.end);
  }
  return Math.min(end, value.duration);
}

export function SeekBar({ controller, value, colors, onDragStart, onDragUpdate, onDragEnd }: SeekBarProps) {
  const tr = useTr();
  const box = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const duration = value.duration;
  const fraction = (x: number) => (duration > 0 ? Math.min(Math.max(x / duration, 0), 1) : 0);
  const played = fraction(value.position);
  const buffered = fraction(bufferedEnd(value));

  const seekAt = (clientX: number) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0 || duration <= 0) return;
    controller.seekTo(((clientX - rect.left) / rect.width) * duration);
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (!controller.value.initialized) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    dragging.current = true;
    onDragStart?.();
    seekAt(e.clientX);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    onDragUpdate?.();
    seekAt(e.clientX);
  };
  const up = () => {
    if (!dragging.current) return;
    dragging.current = false;
    onDragEnd?.();
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? KEY_STEP : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -KEY_STEP : 0;
    if (step === 0) return;
    e.preventDefault();
    onDragStart?.();
    controller.seekTo(value.position + step);
    onDragEnd?.();
  };

  return (
    <div
      ref={box}
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label={tr('a11yVideoPosition')}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(value.position)}
      aria-valuetext={`${formatVideoTime(value.position)} / ${formatVideoTime(duration)}`}
      data-part="seek-bar"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onKeyDown={key}
      // The bar takes its own taps; they do not reach the layer behind.
      onClick={(e) => e.stopPropagation()}
      className={styles.bar}
    >
      <div className={styles.track} style={{ background: colors.background }}>
        <div data-part="buffered" className={styles.part} style={{ width: `${buffered * 100}%`, background: colors.buffered }} />
        <div data-part="played" className={styles.part} style={{ width: `${played * 100}%`, background: colors.played }} />
      </div>
      <div
        data-part="handle"
        className={styles.handle}
        style={{ left: `calc(${played * 100}% - ${HANDLE_HALF}px)`, background: colors.handle }}
      />
    </div>
  );
}
