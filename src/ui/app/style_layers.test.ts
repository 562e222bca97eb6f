// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { layeredCache, nestedMedia, STYLE_LAYERS } from './style_layers.ts';

/**
 * Reads the text nodes of the style tags, so it sees only rules of a sheet with `speedy: false`; a
 * speedy sheet adds rules through the CSSOM and leaves the text empty. Nothing clears the head
 * between tests, hence the `toContain` checks below.
 */
const styleText = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('\n');

it('puts the toolkit’s rules into the lowest layer, its global ones too', () => {
  const cache = layeredCache({ key: 'layertest', speedy: false });
  cache.sheet.insert('.css-1{color:red}');
  // The toolkit's global styles make their own sheet from the cache's sheet's constructor.
  const GlobalSheet = cache.sheet.constructor as new (o: object) => typeof cache.sheet;
  // The constructor must be the layering subclass itself. Were only the `insert` of the cache's
  // one sheet replaced, this second sheet would write its rule unlayered, and unlayered rules win
  // over every layer.
  new GlobalSheet({ key: 'layertest-global', container: document.head, speedy: false }).insert('*{box-sizing:inherit}');
  expect(styleText()).toContain('@layer mui{.css-1{color:red}}');
  expect(styleText()).toContain('@layer mui{*{box-sizing:inherit}}');
});

it('is the order index.html declares before any style', () => {
  const html = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
  const firstStyle = html.slice(html.indexOf('<style>'));
  // Matches only the statement form, names ended by a semicolon. With no match the optional chain
  // gives undefined, which fails the comparison with `mui, base, widget`.
  expect(/@layer ([\w, ]+);/.exec(firstStyle)?.[1]).toBe(STYLE_LAYERS.join(', '));
  // Layers rank by where their names first appear, so the statement has to come before the first
  // rule's brace.
  expect(firstStyle.indexOf('@layer')).toBeLessThan(firstStyle.indexOf('{'));
});

it('keeps one layer block per tag, adding the later rules inside it, and keyframes beside it without a layer', () => {
  const cache = layeredCache({ key: 'speedytest', speedy: true });
  cache.sheet.insert('.css-a{color:red}');
  cache.sheet.insert('.css-b{color:blue}');
  cache.sheet.insert('@keyframes k1{0%{opacity:0}100%{opacity:1}}');
  const sheets = [...document.head.querySelectorAll<HTMLStyleElement>('style[data-emotion^="speedytest"]')].map((s) => [
    s.dataset.emotion,
    [...s.sheet!.cssRules].map((r) => r.cssText.replace(/\s+/g, '')),
  ]);
  expect(sheets).toEqual([
    ['speedytest', ['@layermui{.css-a{color:red;}.css-b{color:blue;}}']],
    ['speedytest-keyframes', ['@keyframesk1{0%{opacity:0;}100%{opacity:1;}}']],
  ]);
});

// A selector list stays whole and each inner rule gets its own copy of the query, so two inner
// rules give two results. The undefined cases are pseudo-elements in both the `::` and the old
// one-colon spelling, a nested at-rule, and a rule that is no media rule.
it.each([
  ['@media (min-width:600px){.a{color:red;}}', ['.a{@media (min-width:600px){color:red;}}']],
  [
    '@media (min-width:600px){.a,.b>.c{color:red;}.d:hover{margin:0;}}',
    ['.a,.b>.c{@media (min-width:600px){color:red;}}', '.d:hover{@media (min-width:600px){margin:0;}}'],
  ],
  ['@media (min-width:600px){.a::placeholder{color:red;}}', undefined],
  ['@media (min-width:600px){.a:before{content:"";}}', undefined],
  ['@media (min-width:600px){@supports (display:grid){.a{display:grid;}}}', undefined],
  ['.a{color:red;}', undefined],
])('puts a media rule inside its style rules: %s', (rule, nested) => {
  expect(nestedMedia(rule)).toEqual(nested);
});
