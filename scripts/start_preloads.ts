// Release builds: what a start fetches beside the entry. index.html lists the
// chunks of each page a start may open and each language's font faces; a
// script in its head picks one page and one language by the hint the app left
// at its last run (src/start_hint.ts), the welcome page and Persian without one.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { START_HINT_KEY, type StartPage } from '../src/start_hint.ts';
import { OPFS_DOCUMENTS } from '../src/platform/files/paths.ts';

// The faces each language's text is drawn in, as index.html declares them; asked of
// document.fonts once the splash is out (a preload link would hold up its paint).
export const START_FONTS: Record<string, string[]> = {
  fa: ['400 1em YekanBakhFaNum', '500 1em YekanBakhFaNum', '700 1em YekanBakhFaNum'],
  en: ['1em IRANSans'],
};

/** The id of the JSON element that lists what a start fetches. */
export const START_PRELOADS_ID = 'pelino-start-preloads';

export interface StartPreloads {
  /** Each page's chunks, by route. */
  pages: Partial<Record<StartPage, string[]>>;
  /** Each language's font faces, by language code. */
  fonts: Record<string, string[]>;
}

const FALLBACK_PAGE: StartPage = '/onboarding';

/**
 * The head script: reads the hint, adds the modulepreload links, wakes the browser's file storage, asks for the
 * fonts after the first frame.
 */
export const START_PRELOAD_SCRIPT = `(function () {
  // The browser's file storage takes some 100 ms to answer its first look-up in a new run; asked now, it
  // answers while the entry loads, not in the middle of opening the download records. A look-up only: it makes
  // nothing. The phone keeps its files elsewhere.
  var native = window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform();
  if (!native && navigator.storage && navigator.storage.getDirectory) {
    navigator.storage.getDirectory().then(function (root) { return root.getDirectoryHandle('${OPFS_DOCUMENTS.slice(1)}'); }).catch(function () {});
  }
  var lists = JSON.parse(document.getElementById('${START_PRELOADS_ID}').textContent);
  var hint = '';
  try { hint = localStorage.getItem('${START_HINT_KEY}') || ''; } catch (e) {}
  var parts = hint.split(' ');
  var page = lists.pages[parts[0]] ? parts[0] : '${FALLBACK_PAGE}';
  var fonts = lists.fonts[parts[1]] || lists.fonts.fa;
  lists.pages[page].forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  });
  // After the splash's frame: a font on its way holds up the first paint.
  requestAnimationFrame(function () {
    setTimeout(function () {
      if (document.fonts) fonts.forEach(function (face) { document.fonts.load(face).catch(function () {}); });
    }, 0);
  });
})();`;

/** The two head elements: the lists and the script. */
export function startPreloadTags(lists: StartPreloads): HtmlTagDescriptor[] {
  return [
    { tag: 'script', attrs: { type: 'application/json', id: START_PRELOADS_ID }, children: JSON.stringify(lists), injectTo: 'head' },
    { tag: 'script', children: START_PRELOAD_SCRIPT, injectTo: 'head' },
  ];
}

/** Lists the chunks of each start in `pages` (route → the source files its first frame runs) and the fonts, and fetches one set at start. */
export function preloadStartPages(pages: Record<StartPage, readonly string[]>): Plugin {
  return {
    name: 'pelino-preload-start-pages',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const filesOf = (sourceFiles: readonly string[]) => {
          const files = new Set<string>();
          const visit = (name: string) => {
            if (files.has(name) || html.includes(name)) return;
            files.add(name);
            for (const dep of byName.get(name)?.imports ?? []) visit(dep);
          };
          for (const file of sourceFiles) {
            const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(file));
            if (!chunk) throw new Error(`no chunk of its own for ${file}`);
            visit(chunk.fileName);
          }
          return [...files].map((f) => `./${f}`);
        };
        const listed: StartPreloads['pages'] = {};
        for (const [route, files] of Object.entries(pages) as [StartPage, readonly string[]][]) listed[route] = filesOf(files);
        return { html, tags: startPreloadTags({ pages: listed, fonts: START_FONTS }) };
      },
    },
  };
}
