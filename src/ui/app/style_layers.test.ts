// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { layeredCache, STYLE_LAYERS } from './style_layers.ts';

const styleText = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('\n');

it('puts the toolkit’s rules into the lowest layer, its global ones too', () => {
  const cache = layeredCache({ key: 'layertest', speedy: false });
  cache.sheet.insert('.css-1{color:red}');
  // The toolkit's global styles make their own sheet from the cache's sheet's constructor.
  const GlobalSheet = cache.sheet.constructor as new (o: object) => typeof cache.sheet;
  new GlobalSheet({ key: 'layertest-global', container: document.head, speedy: false }).insert('*{box-sizing:inherit}');
  expect(styleText()).toContain('@layer mui{.css-1{color:red}}');
  expect(styleText()).toContain('@layer mui{*{box-sizing:inherit}}');
});

it('is the order index.html declares before any style', () => {
  const html = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
  const firstStyle = html.slice(html.indexOf('<style>'));
  expect(/@layer ([\w, ]+);/.exec(firstStyle)?.[1]).toBe(STYLE_LAYERS.join(', '));
  expect(firstStyle.indexOf('@layer')).toBeLessThan(firstStyle.indexOf('{'));
});
