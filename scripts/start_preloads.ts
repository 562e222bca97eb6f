// Release builds: what a start fetches beside the entry. index.html lists the
// chunks and style sheets of each page a start may open and each language's font faces; a
// script in its head picks one page and one language by the hint the app left
// at its last run (src/start_hint.ts), the welcome page and Persian without one.
import type { Plugin } from 'vite';
import { START_HINT_KEY, type StartPage } from '../src/start_hint.ts';

// The faces each start's page draws its text in, by language, as index.html declares them; asked of
// document.fonts once the splash is out (a preload link would hold up its paint). Each costs the main
// thread some milliseconds before the entry runs, so the welcome page asks only for the weights it draws.
export const START_FONTS: Record<StartPage, Record<string, string[]>> = {
  '/onboarding': { fa: ['400 1em YekanBakhFaNum', '500 1em YekanBakhFaNum'], en: ['1em IRANSans'] },
  '/dashboard': { fa: ['400 1em YekanBakhFaNum', '500 1em YekanBakhFaNum', '700 1em YekanBakhFaNum'], en: ['1em IRANSans'] },
};

/** The id of the JSON element that lists what a start fetches. */
export const START_PRELOADS_ID = 'pelino-start-preloads';

export interface StartPreloads {
  /** Each page's chunks, by route. */
  pages: Partial<Record<StartPage, string[]>>;
  /** Each page's style sheets, by route, in the order its import adds them. */
  styles: Partial<Record<StartPage, string[]>>;
  /** Each page's font faces, by route and language code. */
  fonts: Partial<Record<StartPage, Record<string, string[]>>>;
}

const FALLBACK_PAGE: StartPage = '/onboarding';

/**
 * The head script: reads the hint, adds the modulepreload links and the style sheets' preloads, wakes the
 * browser's file storage, asks for the fonts after the first frame. It stands before the entry's style sheet,
 * which would hold it (and so the chunks' fetches) until that sheet is in.
 */
export const START_PRELOAD_SCRIPT = `(function () {
  // The browser's file storage takes some 100 ms to answer its first look-up in a new run; asked now, it
  // answers while the entry loads, not in the middle of opening the download records. A listing of the root
  // only: it makes nothing, and finds the documents folder missing on a first start without an exception (the
  // page's first costs some milliseconds). The phone keeps its files elsewhere.
  var native = window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform();
  if (!native && navigator.storage && navigator.storage.getDirectory) {
    navigator.storage.getDirectory().then(function (root) { return root.keys().next(); }).catch(function () {});
  }
  var lists = JSON.parse(document.getElementById('${START_PRELOADS_ID}').textContent);
  var hint = '';
  try { hint = localStorage.getItem('${START_HINT_KEY}') || ''; } catch (e) {}
  var parts = hint.split(' ');
  var page = lists.pages[parts[0]] ? parts[0] : '${FALLBACK_PAGE}';
  var faces = lists.fonts[page] || {};
  var fonts = faces[parts[1]] || faces.fa || [];
  function fetchEarly(rel, as) {
    return function (href) {
      var link = document.createElement('link');
      link.rel = rel;
      if (as) link.as = as;
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    };
  }
  // Each chunk is compiled as it comes and the page's import finds it so: a script preload would leave every
  // compile to the import, one long task on a cold start.
  lists.pages[page].forEach(fetchEarly('modulepreload'));
  // Only fetched: the page's import still adds each sheet, in its order, once its code runs, and waits for
  // it, which then comes from memory.
  (lists.styles[page] || []).forEach(fetchEarly('preload', 'style'));
  // After the splash's frame: a font on its way holds up the first paint.
  requestAnimationFrame(function () {
    setTimeout(function () {
      if (document.fonts) fonts.forEach(function (face) { document.fonts.load(face).catch(function () {}); });
    }, 0);
  });
})();`;

/** The two head elements: the lists and the script. */
export function startPreloadTags(lists: StartPreloads): string {
  return (
    `<script type="application/json" id="${START_PRELOADS_ID}">${JSON.stringify(lists)}</script>\n` +
    `    <script>${START_PRELOAD_SCRIPT}</script>\n    `
  );
}

/** `html` with `tags` before its first style sheet link (or at the end of its head). */
export function beforeStyleSheets(html: string, tags: string): string {
  const at = html.search(/<link[^>]*rel="stylesheet"/);
  if (at >= 0) return html.slice(0, at) + tags + html.slice(at);
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('index.html has no head');
  return html.slice(0, end) + tags + html.slice(end);
}

/**
 * Lists the chunks and style sheets of each start in `pages` (route → the source files its first frame runs)
 * and the fonts, and fetches one set at start.
 */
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
          const styles = new Set<string>();
          const visit = (name: string) => {
            if (files.has(name) || html.includes(name)) return;
            files.add(name);
            const chunk = byName.get(name);
            for (const dep of chunk?.imports ?? []) visit(dep);
            // As the build's own preload lists them: a chunk's sheets after those of what it imports.
            for (const css of chunk?.viteMetadata?.importedCss ?? []) if (!html.includes(css)) styles.add(css);
          };
          for (const file of sourceFiles) {
            const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(file));
            if (!chunk) throw new Error(`no chunk of its own for ${file}`);
            visit(chunk.fileName);
          }
          const local = (f: string) => `./${f}`;
          return { chunks: [...files].map(local), styles: [...styles].map(local) };
        };
        const lists: StartPreloads = { pages: {}, styles: {}, fonts: START_FONTS };
        for (const [route, files] of Object.entries(pages) as [StartPage, readonly string[]][]) {
          const { chunks: js, styles } = filesOf(files);
          lists.pages[route] = js;
          lists.styles[route] = styles;
        }
        return beforeStyleSheets(html, startPreloadTags(lists));
      },
    },
  };
}
