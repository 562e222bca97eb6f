import { COMMENT, compile, DECLARATION, MEDIA, RULESET, type Element, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// Flipping a rule to right-to-left means printing it, rewriting it through a
// few dozen regular expressions and parsing it again: the most expensive part
// of drawing a screen's first frame. Only a declaration that names a side, a
// four-part box value, a background position, a radius of several parts, a
// shadow, a translation or a resize cursor can change; the rest pass
// untouched. Each test below accepts every declaration the rewriting could
// change (it is looser than the rewriting, never stricter).
const TOKEN = String.raw`[^;}\s]+`;
const MAY_FLIP = new RegExp(
  [
    'left|right|ltr|rtl|resize|shadow|translate',
    String.raw`(?:margin|padding|border-width|-color|border-style)\s*:\s*${TOKEN}\s+${TOKEN}\s+${TOKEN}\s+${TOKEN}`,
    String.raw`background(?:-position(?:-x)?)?\s*:`,
    String.raw`border-radius\s*:\s*${TOKEN}\s+${TOKEN}`,
  ].join('|'),
  'i',
);

/**
 * The text of a rule and of everything inside it, without the selectors: the
 * rewriting never changes a selector, and every class name of this cache
 * holds "rtl".
 */
function ruleText(element: Element): string {
  const { children } = element;
  if (typeof children === 'string') return `${element.value};${children}`;
  let text = element.type === 'rule' ? '{' : `${element.value}{`;
  for (const child of children) text += ruleText(child);
  return `${text}}`;
}

// The kinds of element the plugin rewrites whole; it passes over the others.
const REWRITTEN = new Set(['@keyframes', '@supports']);

/** A rule the plugin rewrites by itself: not one inside keyframes or @supports, which are rewritten whole. */
const ownRule = (element: Element) => !element.parent || element.parent.type === RULESET || element.parent.type === MEDIA;

// The common cases, decided without the rewriting, which costs most on its
// first calls; each gives the text the rewriting would give. A side property
// whose value names no side, a side as the whole value of an alignment, and
// four plain lengths of a box flip. A background without a percentage, a
// single colour, no shadow, and a transform without a horizontal translation
// stay as they are.
const SIDE_PROPERTY = /^(?:left|right|(?:margin|padding|border)-(?:left|right)(?:-(?:width|style))?)$/;
const SIDE_VALUE_PROPERTY = /^(?:text-align|float|clear)$/;
const NAMES_A_SIDE = /left|right|ltr|rtl|resize/i;
const BACKGROUND = /^background(?:-color|-image)?$/;
const FOUR_PART_BOX = /^(?:margin|padding|border-width)$/;
const BOX_LENGTH = /^(?:-?(?:\d*\.\d+|\d+)(?:%|[a-z]+)?|auto|inherit)$/i;
const HORIZONTAL_TRANSLATION = /translatex?\s*\(/i;
const otherSide = (word: string) => (word === 'left' ? 'right' : 'left');

/** Whether a value has fewer than four parts, counting only spaces outside parentheses. */
function fewerThanFourParts(value: string): boolean {
  let depth = 0;
  let parts = 1;
  for (let i = 0; i < value.length; i++) {
    const c = value[i]!;
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (depth === 0 && /\s/.test(c) && !/\s/.test(value[i + 1] ?? ' ')) parts++;
  }
  return parts < 4;
}

/** The declaration's text in right-to-left for the common cases; undefined for one that needs the rewriting. */
function quickFlip(decl: Element): string | undefined {
  const property = decl.props;
  const value = decl.children;
  if (typeof property !== 'string' || typeof value !== 'string' || decl.value !== `${property}:${value};`) return undefined;
  if (SIDE_VALUE_PROPERTY.test(property) && (value === 'left' || value === 'right')) return `${property}:${otherSide(value)};`;
  if (NAMES_A_SIDE.test(value)) return undefined;
  if (SIDE_PROPERTY.test(property)) return `${property.replace(/left|right/, otherSide)}:${value};`;
  if (FOUR_PART_BOX.test(property)) {
    const parts = value.split(' ');
    // Four plain lengths swap their second and fourth; one part or two or three stay.
    if (parts.every((p) => BOX_LENGTH.test(p)))
      return parts.length === 4 ? `${property}:${parts[0]} ${parts[3]} ${parts[2]} ${parts[1]};` : decl.value;
    return undefined;
  }
  const stays =
    (BACKGROUND.test(property) && !value.includes('%') && fewerThanFourParts(value)) ||
    (property.endsWith('-color') && !NAMES_A_SIDE.test(property) && fewerThanFourParts(value)) ||
    ((property === 'box-shadow' || property === 'text-shadow') && value === 'none') ||
    (property === 'transform' && !HORIZONTAL_TRANSLATION.test(value));
  return stays ? decl.value : undefined;
}

/**
 * A declaration rewritten on its own (from its `quick` text when there is
 * one), as the plugin would rewrite it inside its rule: every rewrite stays
 * within one declaration. Undefined when the rewrite is not one declaration
 * again.
 */
function flippedDeclaration(decl: Element, quick: string | undefined): Element | undefined {
  const [rule] = compile(`a{${quick ?? decl.value}}`);
  if (!rule) return undefined;
  if (quick === undefined) rtlPlugin(rule, 0, [rule], () => '');
  const [flipped, ...more] = rule.children as Element[];
  return flipped?.type === DECLARATION && more.length === 0 ? flipped : undefined;
}

/**
 * The right-to-left plugin, run only on what it could change: in a rule, on
 * each declaration that may flip, one at a time, which costs a fraction of
 * rewriting the whole rule. A rule with comments (they may say "@noflip"),
 * keyframes and @supports go to it whole.
 */
export const rtlStyles: Middleware = (element, index, children, callback) => {
  const whole = () => (MAY_FLIP.test(ruleText(element)) ? rtlPlugin(element, index, children, callback) : undefined);
  if (element.type !== RULESET) return REWRITTEN.has(element.type) ? whole() : undefined;
  if (!ownRule(element) || typeof element.children === 'string') return undefined;
  const decls = element.children;
  if (decls.some((d) => d.type === COMMENT)) return whole();
  const flips: [Element, Element][] = [];
  for (const decl of decls) {
    if (decl.type !== DECLARATION || !MAY_FLIP.test(decl.value)) continue;
    const quick = quickFlip(decl);
    if (quick === decl.value) continue;
    const flipped = flippedDeclaration(decl, quick);
    // One that does not come back as one declaration has its rule rewritten whole, nothing changed before.
    if (!flipped) return whole();
    flips.push([decl, flipped]);
  }
  for (const [decl, flipped] of flips) {
    decl.value = decl.return = flipped.value;
    decl.props = flipped.props;
    decl.children = flipped.children;
  }
  return undefined;
};
