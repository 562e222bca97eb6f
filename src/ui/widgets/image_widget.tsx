import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { cx } from '#/ui/utils/class_names.ts';
import { useCachedImage } from './image_cache/index.ts';
import { PicturePool } from './picture_pool.ts';
import styles from './image_widget.module.css';

/** Somewhat more than a flung list's window holds, so a fling back finds its pictures again. */
const KEPT_PICTURES = 48;
let pictures: PicturePool | undefined;

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageWidgetProps {
  url: string;
  /** All four corners (20). */
  radius?: number;
  fit?: BoxFit;
  style?: CSSProperties;
  className?: string;
}

/**
 * A network image filling its box, with a plain on-secondary box while it
 * loads and in place of one that fails (an empty address never loads).
 */
export function ImageWidget({ url, radius = 20, fit = 'cover', style, className }: ImageWidgetProps) {
  // A new address starts from the placeholder again.
  return <ImageBox key={url} url={url} radius={radius} fit={fit} style={style} className={className} />;
}

function ImageBox({
  url,
  radius,
  fit,
  style,
  className,
}: Required<Omit<ImageWidgetProps, 'style' | 'className'>> & { style?: CSSProperties; className?: string }) {
  const image = useCachedImage(url);
  const [painted, setPainted] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A picture already in memory when the view is made (a list cell drawn again) shows as it is, with no
  // fade and no second render when it loads: a list flung through its cells would otherwise do both in each of them.
  const [atHand] = useState(image.src !== undefined);
  const state = image.failed || painted === 'failed' ? 'failed' : atHand ? 'loaded' : painted;
  const loaded = state === 'loaded';
  // A picture in memory from the start is an element of the pool, put in before paint.
  const pooled = atHand && state !== 'failed' ? image.src : undefined;
  const box = useRef<HTMLDivElement>(null);
  // Its undoing runs first as the view goes (effects are undone in order), telling the picture's not to take it out of a box that goes with it.
  const going = useRef(false);
  useLayoutEffect(() => {
    going.current = false;
    return () => {
      going.current = true;
    };
  }, []);
  useLayoutEffect(() => {
    const host = box.current;
    if (pooled === undefined || !host) return;
    pictures ??= new PicturePool(KEPT_PICTURES);
    const img = pictures.take(pooled);
    img.className = cx(styles.picture);
    img.style.objectFit = fit;
    img.style.borderRadius = `${radius}px`;
    img.style.opacity = '1';
    const failed = () => setPainted('failed');
    img.addEventListener('error', failed);
    host.appendChild(img);
    return () => {
      img.removeEventListener('error', failed);
      if (!going.current) img.remove();
      pictures?.give(img);
    };
  }, [pooled, fit, radius]);
  return (
    <div
      ref={box}
      data-widget="image"
      data-state={state}
      className={cx(styles.image, atHand && styles.atHand, className)}
      style={{ borderRadius: radius, ...style }}
    >
      <div data-part="placeholder" className={styles.placeholder} style={{ opacity: loaded ? 0 : 1 }} />
      {image.src !== undefined && state !== 'failed' && !atHand && (
        <img
          src={image.src}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={() => setPainted('loaded')}
          onError={() => setPainted('failed')}
          className={styles.picture}
          style={{ objectFit: fit, borderRadius: radius, opacity: loaded ? 1 : 0 }}
        />
      )}
    </div>
  );
}
