import Dialog from '@mui/material/Dialog';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { appNavigator } from '../../core/navigator.ts';
import { useTr } from '../utils/localization/translations.ts';
import { useScheme, useTextStyle } from '../utils/theme.ts';
import { ButtonWidget } from './button_widget.tsx';

/** The picked file is no picture the browser can decode (a text named .png, an empty .jpg). */
export class UnreadablePictureError extends Error {
  constructor() {
    super('the picked picture cannot be read');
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
  if (result instanceof Error) throw result;
  return result;
}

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
    return { ...r, x: Math.min(Math.max(0, r.x + dx), width - r.w), y: Math.min(Math.max(0, r.y + dy), height - r.h) };
  }
  let { x, y } = r;
  let right = r.x + r.w;
  let bottom = r.y + r.h;
  if (grip === 'tl' || grip === 'bl') x = Math.min(Math.max(0, x + dx), right - min);
  else right = Math.max(Math.min(width, right + dx), x + min);
  if (grip === 'tl' || grip === 'tr') y = Math.min(Math.max(0, y + dy), bottom - min);
  else bottom = Math.max(Math.min(height, bottom + dy), y + min);
  return { x, y, w: right - x, h: bottom - y };
}

/** Draws the chosen part of the picture into a PNG. */
function cropToPng(img: HTMLImageElement, r: Rect): Promise<Blob | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(r.w));
  canvas.height = Math.max(1, Math.round(r.h));
  canvas.getContext('2d')?.drawImage(img, r.x, r.y, r.w, r.h, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/png'));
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
  const labelStyle = useTextStyle('labelSmall');
  const [url, setUrl] = useState<string>();
  const img = useRef<HTMLImageElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<{ w: number; h: number }>();
  const [view, setView] = useState<{ w: number; h: number }>();
  const [rect, setRect] = useState<Rect>();
  const drag = useRef<{ grip: Grip; sx: number; sy: number; start: Rect } | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const u = URL.createObjectURL(source);
    // An object URL is made and revoked with the picked file, outside React; the view shows it once made.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [source]);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setView({ w: el.clientWidth, h: el.clientHeight });
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const scale = natural && view ? Math.min(view.w / natural.w, view.h / natural.h) : 0;
  const offX = natural && view ? (view.w - natural.w * scale) / 2 : 0;
  const offY = natural && view ? (view.h - natural.h * scale) / 2 : 0;

  const startDrag = (grip: Grip, e: ReactPointerEvent) => {
    if (!rect) return;
    e.stopPropagation();
    (e.target as Element).setPointerCapture?.(e.pointerId);
    drag.current = { grip, sx: e.clientX, sy: e.clientY, start: rect };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || !natural || scale === 0) return;
    setRect(dragRect(d.start, d.grip, (e.clientX - d.sx) / scale, (e.clientY - d.sy) / scale, natural.w, natural.h));
  };
  const endDrag = () => {
    drag.current = null;
  };

  const done = () => {
    if (!img.current || !rect || busy) return;
    setBusy(true);
    cropToPng(img.current, rect)
      .then((png) => (png ? onDone(png) : setBusy(false)))
      .catch(() => setBusy(false));
  };

  const handle = (grip: Exclude<Grip, 'move'>) => (
    <span
      data-grip={grip}
      onPointerDown={(e) => startDrag(grip, e)}
      style={{
        position: 'absolute',
        width: 24,
        height: 24,
        [grip[0] === 't' ? 'top' : 'bottom']: -12,
        [grip[1] === 'l' ? 'left' : 'right']: -12,
        borderRadius: '50%',
        background: scheme.secondary,
        touchAction: 'none',
      }}
    />
  );

  return (
    <div data-widget="crop-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
      <div
        ref={area}
        onPointerMove={onMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        style={{ position: 'relative', flex: 1, margin: 20, touchAction: 'none', userSelect: 'none' }}
      >
        {url && (
          <img
            ref={img}
            src={url}
            alt=""
            draggable={false}
            onLoad={(e) => {
              const { naturalWidth: w, naturalHeight: h } = e.currentTarget;
              setNatural({ w, h });
              setRect({ x: 0, y: 0, w, h });
            }}
            onError={() => onFail(new UnreadablePictureError())}
            style={{
              position: 'absolute',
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
            style={{
              position: 'absolute',
              left: offX + rect.x * scale,
              top: offY + rect.y * scale,
              width: rect.w * scale,
              height: rect.h * scale,
              boxSizing: 'border-box',
              border: `2px solid ${scheme.secondary}`,
              boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
              touchAction: 'none',
              cursor: 'move',
            }}
          >
            {handle('tl')}
            {handle('tr')}
            {handle('bl')}
            {handle('br')}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: 10, padding: 20, position: 'relative' }}>
        <ButtonWidget onTap={onCancel} color="transparent" borderColor={scheme.secondary} padding={12} style={{ flex: 1 }}>
          <span style={labelStyle}>{tr('cancel')}</span>
        </ButtonWidget>
        <ButtonWidget onTap={rect && !busy ? done : undefined} color={scheme.primaryContainer} padding={12} style={{ flex: 1 }}>
          <span style={labelStyle}>{tr('submit')}</span>
        </ButtonWidget>
      </div>
    </div>
  );
}
