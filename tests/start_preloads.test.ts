// @vitest-environment jsdom
// The head script of release builds: which chunks and fonts a start fetches, by the hint the last run left.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beforeStyleSheets, START_PRELOAD_SCRIPT, START_PRELOADS_ID, type StartPreloads } from '../scripts/start_preloads.ts';
import { START_HINT_KEY } from '../src/start_hint.ts';

const LISTS: StartPreloads = {
  pages: { '/onboarding': ['./assets/onboarding.js'], '/dashboard': ['./assets/dashboard.js', './assets/home.js'] },
  styles: { '/dashboard': ['./assets/card.css', './assets/dashboard.css'] },
  fonts: { '/onboarding': { fa: ['400 1em Fa'], en: ['1em En'] }, '/dashboard': { fa: ['400 1em Fa', '700 1em Fa'], en: ['1em En'] } },
};

function runHead(hint: string | null) {
  document.head.innerHTML = `<script type="application/json" id="${START_PRELOADS_ID}">${JSON.stringify(LISTS)}</script>`;
  localStorage.clear();
  if (hint !== null) localStorage.setItem(START_HINT_KEY, hint);
  const asked: string[] = [];
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load: (face: string) => (asked.push(face), Promise.resolve([])) },
  });
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  new Function(START_PRELOAD_SCRIPT)();
  const links = () =>
    [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.as ? `/${l.as}` : ''} ${l.getAttribute('href')} ${l.crossOrigin}`);
  return { links, asked };
}

afterEach(() => vi.useRealTimers());

describe('the start preloads', () => {
  it.each([
    ['no hint', null, ['modulepreload ./assets/onboarding.js '], ['400 1em Fa']],
    [
      'a signed-in start in English',
      '/dashboard en',
      // The sheets only fetched, so the page's own import still adds them in its order.
      [
        'modulepreload ./assets/dashboard.js ',
        'modulepreload ./assets/home.js ',
        'preload/style ./assets/card.css ',
        'preload/style ./assets/dashboard.css ',
      ],
      ['1em En'],
    ],
    ['the welcome page in Persian', '/onboarding fa', ['modulepreload ./assets/onboarding.js '], ['400 1em Fa']],
    ['the welcome page in English', '/onboarding en', ['modulepreload ./assets/onboarding.js '], ['1em En']],
    [
      'a signed-in start in Persian',
      '/dashboard fa',
      [
        'modulepreload ./assets/dashboard.js ',
        'modulepreload ./assets/home.js ',
        'preload/style ./assets/card.css ',
        'preload/style ./assets/dashboard.css ',
      ],
      // Each page's own faces: the dashboard draws a weight the welcome page does not.
      ['400 1em Fa', '700 1em Fa'],
    ],
    ['a page or language it does not know', '/cart de', ['modulepreload ./assets/onboarding.js '], ['400 1em Fa']],
  ])('with %s', (_name, hint, links, fonts) => {
    const head = runHead(hint);
    expect(head.links()).toEqual(links);
    // The fonts wait for the splash's frame.
    expect(head.asked).toEqual([]);
    vi.runAllTimers();
    expect(head.asked).toEqual(fonts);
  });
});

describe('the file storage at start', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'storage');
    Reflect.deleteProperty(window, 'Capacitor');
  });

  it.each([
    ['in the browser: one listing of the root, creating nothing', false, ['keys', 'next']],
    ['on the phone: not asked', true, []],
  ])('%s', async (_name, phone, lookups) => {
    const asked: string[] = [];
    const refuse = (call: string) => () => {
      asked.push(call);
      return Promise.reject(new DOMException('', 'NotFoundError'));
    };
    const root = {
      getDirectoryHandle: refuse('getDirectoryHandle'),
      getFileHandle: refuse('getFileHandle'),
      keys: () => (asked.push('keys'), { next: () => (asked.push('next'), Promise.resolve({ done: true, value: undefined })) }),
    };
    Object.defineProperty(navigator, 'storage', { configurable: true, value: { getDirectory: () => Promise.resolve(root) } });
    if (phone) Object.defineProperty(window, 'Capacitor', { configurable: true, value: { isNativePlatform: () => true } });
    runHead(null);
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(lookups);
  });
});

describe('where the head script goes', () => {
  const tags = '<script>head</script>';
  it.each([
    [
      'before the entry style sheet, which would hold it until that sheet is in',
      '<head><script type="module" src="./main.js"></script><link rel="stylesheet" crossorigin href="./main.css"></head>',
      '<head><script type="module" src="./main.js"></script><script>head</script><link rel="stylesheet" crossorigin href="./main.css"></head>',
    ],
    [
      'at the end of a head without one',
      '<head><title>x</title></head><body></body>',
      '<head><title>x</title><script>head</script></head><body></body>',
    ],
  ])('%s', (_name, html, out) => {
    expect(beforeStyleSheets(html, tags)).toBe(out);
  });
});
