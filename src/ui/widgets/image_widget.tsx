import { useState, type CSSProperties } from 'react';
import { useScheme } from '../utils/theme.ts';
import { useCachedImage } from './image_cache/index.ts';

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
  const scheme = useScheme();
  const image = useCachedImage(url);
  const [painted, setPainted] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const state = image.failed ? 'failed' : painted;
  const loaded = state === 'loaded';
  return (
    <div
      data-widget="image"
      data-state={state}
      className={className}
      style={{ position: 'relative', width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden', ...style }}
    >
      <div
        data-part="placeholder"
        style={{
          position: 'absolute',
          inset: 0,
          background: scheme.onSecondary,
          opacity: loaded ? 0 : 1,
          transition: 'opacity 1s ease-out',
        }}
      />
      {image.src !== undefined && state !== 'failed' && (
        <img
          src={image.src}
          alt=""
          draggable={false}
          onLoad={() => setPainted('loaded')}
          onError={() => setPainted('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            borderRadius: radius,
            opacity: loaded ? 1 : 0,
            transition: 'opacity 500ms ease-in',
          }}
        />
      )}
    </div>
  );
}
