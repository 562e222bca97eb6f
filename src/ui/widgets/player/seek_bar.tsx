// The frame's draggable seek bar: the played part, the buffered part and a
// handle; a tap or a drag seeks. It always runs from left to right, as the
// time it shows does.
import Box from '@mui/material/Box';
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useTr } from '../../utils/localization/translations.ts';
import { formatVideoTime } from './video_time.ts';
import type { VideoController, VideoValue } from './video_controller.ts';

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

const BAR = 5;
const HANDLE = 12;
const HEIGHT = 48;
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
    <Box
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
      sx={{ position: 'relative', height: HEIGHT, touchAction: 'none', cursor: 'pointer', outlineOffset: -2 }}
    >
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          top: (HEIGHT - BAR) / 2,
          height: BAR,
          borderRadius: BAR / 2,
          background: colors.background,
          overflow: 'hidden',
        }}
      >
        <div
          data-part="buffered"
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${buffered * 100}%`, background: colors.buffered }}
        />
        <div
          data-part="played"
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${played * 100}%`, background: colors.played }}
        />
      </div>
      <div
        data-part="handle"
        style={{
          position: 'absolute',
          left: `calc(${played * 100}% - ${HANDLE / 2}px)`,
          top: (HEIGHT - HANDLE) / 2,
          width: HANDLE,
          height: HANDLE,
          borderRadius: '50%',
          background: colors.handle,
        }}
      />
    </Box>
  );
}
