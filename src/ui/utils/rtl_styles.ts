import type { Element, Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// Flipping a rule to right-to-left means printing it, rewriting it through a
// few dozen regular expressions and parsing it again: the most expensive part
// of drawing a screen's first frame. Only a rule that names a side, a four-part
// box value, a background position, a radius of several parts, a shadow, a
// translation or a resize cursor can change; the rest pass untouched. Each
// test below accepts every rule the rewriting could change (it is looser than
// the rewriting, never stricter).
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

// The kinds of element the plugin rewrites; it passes over the others.
const REWRITTEN = new Set(['rule', '@keyframes', '@supports']);

/** The right-to-left plugin, run only on the rules it could change. */
export const rtlStyles: Middleware = (element, index, children, callback) =>
  REWRITTEN.has(element.type) && MAY_FLIP.test(ruleText(element)) ? rtlPlugin(element, index, children, callback) : undefined;
