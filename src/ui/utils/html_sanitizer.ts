import DOMPurify from 'dompurify';

// The body of an article is styled text: no scripts, handlers, frames, forms,
// styles, media or embedded documents, and links only to what the launcher opens.
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'img',
  'picture',
  'video',
  'audio',
  'source',
  'svg',
  'math',
  'template',
];
const FORBID_ATTR = ['style', 'class', 'id', 'target', 'srcset', 'formaction'];
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:|whatsapp:|tg:)/i;

/** The HTML of an outside text with only harmless markup left; "" for none. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
