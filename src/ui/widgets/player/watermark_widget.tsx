// The signed-in user's mobile number over every video, jumping to a new
// random place every 45 s. It takes no taps and changes nothing in playback.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { getIt } from '#/core/registry.ts';
import { IAuthRepositoryToken } from '#/data/di/tokens.ts';
import styles from './watermark_widget.module.css';

export const WATERMARK_MOVE_MS = 45_000;

export interface WatermarkWidgetProps {
  /** The video's height in pixels − 30. */
  readonly areaHeight: number;
  /** The video's width in pixels − 30. */
  readonly areaWidth: number;
  /** Numbers in [0, 1); Math.random unless given. */
  readonly random?: () => number;
}

/** The largest offsets for an area: a quarter of it, less 50 from the top and 100 from the right. */
export function watermarkBounds(areaHeight: number, areaWidth: number): { maxTop: number; maxRight: number } {
  return { maxTop: areaHeight / 4 - 50, maxRight: areaWidth / 4 - 100 };
}

/** `value` within [0, max]; a negative max gives 0. */
function within(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}

interface Size {
  width: number;
  height: number;
}

function useSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export function WatermarkWidget({ areaHeight, areaWidth, random = Math.random }: WatermarkWidgetProps) {
  // The bounds follow the video's pixels, fixed when the overlay is first shown.
  const [{ maxTop, maxRight }] = useState(() => watermarkBounds(areaHeight, areaWidth));
  const [text] = useState(() => getIt.get(IAuthRepositoryToken).getUserInfo().user?.mobile ?? '');
  const [offset, setOffset] = useState({ top: 0, right: 0 });

  useEffect(() => {
    const timer = setInterval(() => {
      const top = random() * maxTop;
      const right = random() * maxRight;
      setOffset({ top, right });
    }, WATERMARK_MOVE_MS);
    return () => clearInterval(timer);
  }, [maxTop, maxRight, random]);

  const area = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const box = useSize(area);
  const textSize = useSize(label);
  // Offsets from the video's pixels can exceed the view drawn on the phone,
  // or be negative for a small video: the text stays inside the video's box.
  const top = within(offset.top, box.height - textSize.height);
  const right = within(offset.right, box.width - textSize.width);

  return (
    <div ref={area} data-widget="watermark" aria-hidden className={styles.area}>
      <div data-part="watermark-box" data-top={offset.top} data-right={offset.right} className={styles.box} style={{ top, right }}>
        <span ref={label} dir="ltr" className={styles.text}>
          {text}
        </span>
      </div>
    </div>
  );
}
