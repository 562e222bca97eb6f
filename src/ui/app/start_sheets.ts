// The start page's style sheets come in with the document: the head script adds them
// (scripts/start_preloads.ts), so the page's own import finds each in place and adds none
// again. Added from a script, they hold up neither the parse nor the first paint, and
// nothing waits for them; the page does, before it draws.

import { START_SHEET_ATTRIBUTE } from '#/start_hint.ts';

/** Settles once every style sheet the head script added is in (one that failed is gone). */
export function startSheetsIn(doc: Document = document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>(`link[${START_SHEET_ATTRIBUTE}]`)].filter((link) => link.sheet === null);
  if (pending.length === 0) return Promise.resolve();
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((settled) => {
          link.addEventListener('load', () => settled(), { once: true });
          link.addEventListener('error', () => settled(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
