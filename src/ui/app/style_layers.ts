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

/** The part of a layer block rule the sheet uses (jsdom has no `CSSLayerBlockRule`). */
type LayerBlock = Pick<CSSGroupingRule, 'insertRule' | 'cssRules'>;

const KEYFRAMES = /^@(-webkit-)?keyframes/;

const MEDIA = /^@media([^{}]+)\{((?:[^{}]+\{[^{}]*\})+)\}$/;

/**
 * A media rule of plain style rules as the same rules, each holding the media
 * rule inside it (nesting): `@media q{.a{x}}` is `.a{@media q{x}}`. Only a style
 * rule is cheap to add to a layer block; the order and the matches stay the
 * same. A pseudo-element cannot be a nesting parent, so a rule with one, or of
 * any other shape, is left as it came (undefined).
 */
export function nestedMedia(rule: string): string[] | undefined {
  const media = MEDIA.exec(rule);
  if (!media) return undefined;
  const rules = [...media[2]!.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map(([, selector, body]) => [selector!, body!] as const);
  if (rules.some(([selector]) => /::|:(before|after|first-line|first-letter)\b/.test(selector))) return undefined;
  return rules.map(([selector, body]) => `${selector}{@media${media[1]!}{${body}}}`);
}

// A WebView without CSS nesting would drop a nested media rule's body: there
// the media rule goes into the block as it came (correct, only slower).
const canNest = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('selector(&)');

const isBlock = (rule: CSSRule | undefined): rule is CSSRule & LayerBlock => rule !== undefined && 'insertRule' in rule;

/**
 * An emotion cache whose rules go into the lowest layer. Its sheet is of a
 * subclass, because the toolkit's global styles make their own sheet from
 * the cache's sheet's constructor.
 */
export function layeredCache(options: Options): EmotionCache {
  const cache = createCache(options);
  const Base = cache.sheet.constructor as new (options: SheetOptions) => Sheet;
  // Animations' keyframes are named by their hash and need no layer: they go
  // into a sheet without layers, where adding one is cheap. Its tag is added
  // at the end of the head (no `prepend`), which is cheap as well.
  const keyframes = new Base({
    key: `${options.key}-keyframes`,
    container: cache.sheet.container,
    speedy: cache.sheet.isSpeedy,
  } as SheetOptions);
  class LayeredSheet extends Base {
    // Each style tag's one layer block. Chromium answers a new layer block, or
    // any at-rule, in a live sheet that has layers by styling and laying out the
    // whole document again; a style rule added inside an existing block costs
    // only what it matches. So a tag gets one block, with its first rule.
    private readonly blocks = new WeakMap<HTMLStyleElement, LayerBlock>();

    override insert(rule: string): void {
      if (KEYFRAMES.test(rule)) {
        keyframes.insert(rule);
        return;
      }
      const tag = this.tags.at(-1);
      // The base starts a new tag every 65000 rules.
      const block = this.isSpeedy && tag !== undefined && this.ctr % 65000 !== 0 ? this.blocks.get(tag) : undefined;
      if (block === undefined) {
        super.insert(`@layer ${STYLE_LAYERS[0]}{${rule}}`);
        const rules = this.isSpeedy ? this.tags.at(-1)?.sheet?.cssRules : undefined;
        const added = rules?.[rules.length - 1];
        if (isBlock(added)) this.blocks.set(this.tags.at(-1)!, added);
        return;
      }
      for (const one of (canNest ? nestedMedia(rule) : undefined) ?? [rule])
        try {
          block.insertRule(one, block.cssRules.length);
        } catch {
          // As the base does: a rule this browser refuses is left out.
        }
      this.ctr++;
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
