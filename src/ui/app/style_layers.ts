import createCache, { type EmotionCache, type Options } from '@emotion/cache';

/**
 * The cascade, lowest first (index.html declares it before any style):
 * `mui`, the toolkit's own styles, its global ones and `sx`; `base`, the shared
 * text styles and layout blocks views compose; `widget`, the shared widgets'
 * own modules; then the views' CSS modules, unlayered. So a rule wins over
 * what it composes, a caller's class over a widget's default and both over
 * the toolkit, as inline styles did, in whatever order the chunks' styles arrive.
 */
export const STYLE_LAYERS = ['mui', 'base', 'widget'] as const;

type Sheet = EmotionCache['sheet'];
type SheetOptions = ConstructorParameters<Sheet['constructor'] & (new (options: never) => Sheet)>[0];

/**
 * An emotion cache whose rules go into the lowest layer. Its sheet is of a
 * subclass, because the toolkit's global styles make their own sheet from
 * the cache's sheet's constructor.
 */
export function layeredCache(options: Options): EmotionCache {
  const cache = createCache(options);
  const Base = cache.sheet.constructor as new (options: SheetOptions) => Sheet;
  class LayeredSheet extends Base {
    override insert(rule: string): void {
      super.insert(`@layer ${STYLE_LAYERS[0]}{${rule}}`);
    }
  }
  cache.sheet = new LayeredSheet({
    key: options.key,
    container: cache.sheet.container,
    nonce: options.nonce,
    speedy: cache.sheet.isSpeedy,
    prepend: options.prepend,
    insertionPoint: options.insertionPoint,
  } as SheetOptions);
  return cache;
}
