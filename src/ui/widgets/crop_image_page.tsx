/*
 * Shows a picked picture full screen and lets the user cut a rectangle out of it as a PNG.
 * `showCropPage` mounts the page in an overlay and turns the value it closes with into a result or
 * a thrown error. Once the picture loads, its natural size and the measured area give one scale,
 * and the frame starts out around the whole picture. The frame is kept in picture pixels: it is
 * multiplied by the scale to be drawn, pointer travel is divided by it, and the crop uses the
 * frame as it is.
 */
import Dialog from '@mui/material/Dialog';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { appNavigator } from '#/core/navigator.ts';
import { useTr } from '#/ui/utils/localization/translations.ts';
import textStyles from '#/ui/utils/text_styles.module.css';
import { useScheme } from '#/ui/utils/theme.ts';
import { ButtonWidget } from './button_widget.tsx';
import styles from './crop_image_page.module.css';

/** The picked file is no picture the browser can decode (a text named .png, an empty .jpg). */
export class UnreadablePictureError extends Error {
  constructor() {
    super('the picked picture cannot be read');
    // Without this the name would read "Error", inherited from the base class.
    this.name = 'UnreadablePictureError';
  }
}

/**
 * Opens the cropping page over the current view; the cropped picture as PNG,
 * or undefined when left. A picture that cannot be decoded fails with `UnreadablePictureError`.
 */
export async function showCropPage(source: Blob): Promise<Blob | undefined> {
  const result = await appNavigator.showOverlay<Blob | Error>('dialog', (close) => (
    <Dialog open fullScreen onClose={() => close()}>
      <CropImagePage source={source} onDone={(b) => close(b)} onCancel={() => close()} onFail={(e) => close(e)} />
    </Dialog>
  ));
  // The overlay hands back only a value, so a failure travels through `close` as an `Error` and
  // becomes a rejection here. Closing with no value gives undefined, which means cancelled.
  if (result instanceof Error) throw result;
  return result;
}

/**
 * In the picture's own pixels, from its top left corner; fractions occur, since drags are divided
 * by the scale.
 */
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

type Grip = 'move' | 'tl' | 'tr' | 'bl' | 'br';

const MIN_SIZE = 16;

/** Moves or resizes `r` by (dx, dy) image pixels, kept inside the picture. */
export function dragRect(r: Rect, grip: Grip, dx: number, dy: number, width: number, height: number, min = MIN_SIZE): Rect {
  if (grip === 'move') {
    // The size stays and only the place is clamped: in a picture 100 wide, a frame at x 50 with
    // width 40, moved by 30, stops at 60, not 80.
    return { ...r, x: Math.min(Math.max(0, r.x + dx), width - r.w), y: Math.min(Math.max(0, r.y + dy), height - r.h) };
  }
  let { x, y } = r;
  let right = r.x + r.w;
  let bottom = r.y + r.h;
  // Only the dragged edge moves; the opposite one stays put and limits it. With x 10, right 60 and
  // dx 70 the left edge stops at 60 - 16 = 44, which leaves a width of 16.
  if (grip === 'tl' || grip === 'bl') x = Math.min(Math.max(0, x + dx), right - min);
  else right = Math.max(Math.min(width, right + dx), x + min);
  if (grip === 'tl' || grip === 'tr') y = Math.min(Math.max(0, y + dy), bottom - min);
  else bottom = Math.max(Math.min(height, bottom + dy), y + min);
  return { x, y, w: right - x, h: bottom - y };
}

/** Draws the chosen part of the picture into a PNG. */
function cropToPng(img: HTMLImageElement, r: Rect): Promise<Blob | undefined> {
  const canvas = document.createElement('canvas');
  // A canvas has whole pixels, so 120.6 becomes 121, and a side that rounds to 0 becomes 1,
  // because an empty canvas yields no blob. `drawImage` stretches the fractional source to fill
  // it.
  canvas.width = Math.max(1, Math.round(r.w));
  canvas.height = Math.max(1, Math.round(r.h));
  canvas.getContext('2d')?.drawImage(img, r.x, r.y, r.w, r.h, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/png'));
}

type Size = { w: number; h: number };

/** The picture's scale and place to stand whole and centred in the box; scale 0 until both are known. */
export function fitIn(picture: Size | undefined, box: Size | undefined): { scale: number; offX: number; offY: number } {
  if (!picture || !box) return { scale: 0, offX: 0, offY: 0 };
  // The smaller ratio lets both sides fit. A 4000×3000 picture in a 400×600 box gets min(0.1, 0.2)
  // = 0.1, is drawn 400×300 and starts at offX 0, offY 150.
  const scale = Math.min(box.w / picture.w, box.h / picture.h);
  return { scale, offX: (box.w - picture.w * scale) / 2, offY: (box.h - picture.h * scale) / 2 };
}

/** An address for the picked file while the view shows it. */
function useObjectUrl(source: Blob): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const u = URL.createObjectURL(source);
    // An object URL is made and revoked with the picked file, outside React; the view shows it once made.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(u);
    // Runs when the file changes or the page closes; an address that isn't revoked keeps the
    // file's data in memory.
    return () => URL.revokeObjectURL(u);
  }, [source]);
  return url;
}

/** The element's inner size, measured once drawn and again when the window is resized. */
function useBoxSize(ref: RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size>();
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref]);
  return size;
}

const CORNERS = ['tl', 'tr', 'bl', 'br'] as const;

/**
 * Typed by `CORNERS`, so a corner added there without a class here does not compile.
 */
const GRIP_CLASS: Record<(typeof CORNERS)[number], string | undefined> = { tl: styles.tl, tr: styles.tr, bl: styles.bl, br: styles.br };

/** A round grip on a corner of the crop frame. */
function CornerGrip({ grip, onPointerDown }: { grip: (typeof CORNERS)[number]; onPointerDown: (e: ReactPointerEvent) => void }) {
  return <span data-grip={grip} onPointerDown={onPointerDown} className={`${styles.grip} ${GRIP_CLASS[grip]}`} />;
}

function CropImagePage({
  source,
  onDone,
  onCancel,
  onFail,
}: {
  source: Blob;
  onDone: (png: Blob) => void;
  onCancel: () => void;
  onFail: (e: Error) => void;
}) {
  const tr = useTr();
  const scheme = useScheme();
  const url = useObjectUrl(source);
  const img = useRef<HTMLImageElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<{ w: number; h: number }>();
  const view = useBoxSize(area);
  // Being in picture pixels, the frame survives a window resize: only the scale and offsets
  // change, and the same part stays chosen.
  const [rect, setRect] = useState<Rect>();
  // A ref, since starting or ending a drag changes nothing drawn. `start` keeps the frame as it
  // was when the pointer went down.
  const drag = useRef<{ grip: Grip; sx: number; sy: number; start: Rect } | null>(null);
  const [busy, setBusy] = useState(false);

  const { scale, offX, offY } = fitIn(natural, view);

  const startDrag = (grip: Grip, e: ReactPointerEvent) => {
    if (!rect) return;
    // The grips lie inside the frame, whose own handler would otherwise run next and replace the
    // corner drag with a move.
    e.stopPropagation();
    // Capture keeps the moves and the release coming to this element when the pointer leaves it;
    // they bubble to the area, which handles them.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    drag.current = { grip, sx: e.clientX, sy: e.clientY, start: rect };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || !natural || scale === 0) return;
    // Measured from the drag's start, not the last event, so travel beyond an edge is not lost:
    // the frame moves again only when the pointer is back at the matching spot. At scale 0.1, 20
    // screen pixels are 200 picture pixels.
    setRect(dragRect(d.start, d.grip, (e.clientX - d.sx) / scale, (e.clientY - d.sy) / scale, natural.w, natural.h));
  };
  const endDrag = () => {
    drag.current = null;
  };

  const done = () => {
    if (!img.current || !rect || busy) return;
    setBusy(true);
    // `busy` stays set after a success, so a second tap can't hand over another PNG; with no blob
    // or an error it is cleared, and the page stays open for another try.
    cropToPng(img.current, rect)
      .then((png) => (png ? onDone(png) : setBusy(false)))
      .catch(() => setBusy(false));
  };

  return (
    <div data-widget="crop-page" className={styles.page}>
      <div ref={area} onPointerMove={onMove} onPointerUp={endDrag} onPointerCancel={endDrag} className={styles.area}>
        {url && (
          <img
            ref={img}
            src={url}
            alt=""
            draggable={false}
            onLoad={(e) => {
              const { naturalWidth: w, naturalHeight: h } = e.currentTarget;
              setNatural({ w, h });
              // The frame first covers everything, so submitting without a drag gives the whole
              // picture.
              setRect({ x: 0, y: 0, w, h });
            }}
            onError={() => onFail(new UnreadablePictureError())}
            className={styles.picture}
            style={{
              left: offX,
              top: offY,
              width: natural ? natural.w * scale : 0,
              height: natural ? natural.h * scale : 0,
            }}
          />
        )}
        {rect && scale > 0 && (
          <div
            data-part="crop-rect"
            onPointerDown={(e) => startDrag('move', e)}
            className={styles.frame}
            style={{ left: offX + rect.x * scale, top: offY + rect.y * scale, width: rect.w * scale, height: rect.h * scale }}
          >
            {CORNERS.map((grip) => (
              <CornerGrip key={grip} grip={grip} onPointerDown={(e) => startDrag(grip, e)} />
            ))}
          </div>
        )}
      </div>
      <div className={styles.actions}>
        <ButtonWidget onTap={onCancel} color="transparent" borderColor={scheme.secondary} padding={12} className={styles.action}>
          <span className={textStyles.labelSmall}>{tr('cancel')}</span>
        </ButtonWidget>
        <ButtonWidget onTap={rect && !busy ? done : undefined} color={scheme.primaryContainer} padding={12} className={styles.action}>
          <span className={textStyles.labelSmall}>{tr('submit')}</span>
        </ButtonWidget>
      </div>
    </div>
  );
}
