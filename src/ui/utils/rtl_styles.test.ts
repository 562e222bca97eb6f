/*
 * Holds rtlStyles to the output of the full plugin, and checks that it gets there without calling
 * the plugin where a shortcut exists. `flip` compiles a piece of CSS, runs one plugin over it and
 * prints the result; the table compares both plugins on the same text, while the later tests
 * mostly compare with written-out CSS and read a counter. That counter sits in a wrapper around
 * the real plugin and is shared by the tests, so one that reads it sets it to zero first.
 */
import { compile, middleware, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it, vi } from 'vitest';
import { rtlStyles } from './rtl_styles.ts';

// The plugin, counting the rules it is given.
const flipped = vi.hoisted(() => ({ rules: 0 }));
// The mock serves both importers, this test and rtl_styles.ts, so calls made inside rtlStyles are
// counted too. Vitest moves vi.mock above the imports, so the counter it closes over has to come
// from vi.hoisted.
vi.mock('stylis-plugin-rtl', async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof rtlStyles }>()).default;
  return { default: ((...args) => (flipped.rules++, real(...args))) as typeof rtlStyles };
});

/**
 * The plugin has to come before stringify, which prints each element as the plugin left it. The
 * text is compiled anew on each call because the plugins change the tree in place.
 */
const flip = (plugin: typeof rtlStyles, css: string) => serialize(compile(css), middleware([plugin, stringify]));

// Rules of the kinds the theme and MUI write, each with something to flip or something that only looks like it.
const RULES = [
  '.a{color:red;font-size:14px;}',
  '.a{margin-left:8px;padding-right:calc(100% - 4px);}',
  '.a{text-align:left;float:right;}',
  '.a{margin:1px 2px 3px 4px;}',
  '.a{margin:1px 2px 3px;}',
  '.a{padding:0 calc(1px + 2px) 0 4px!important;}',
  '.a{border-width:1px 2px 3px 4px;border-style:solid dotted none double;}',
  '.a{border-color:#111 #222 #333 #444;}',
  '.a{border-color:rgba(0, 0, 0, 0.1) red blue green;}',
  '.a{background-color:#fff;color:#000;}',
  '.a{background:url(x.png) 20% 50% no-repeat;}',
  '.a{background-position:10% 0;}',
  '.a{background-position-x:30%;}',
  '.a{border-radius:4px;}',
  '.a{border-radius:1px 2px 3px 4px;}',
  '.a{border-radius:1px 2px / 3px;}',
  '.a{box-shadow:2px 3px 4px #000;}',
  '.a{box-shadow:none;}',
  '.a{text-shadow:1px 1px red;}',
  '.a{transform:translateX(10px);}',
  '.a{transform:translate(10px, 5px) rotate(3deg);}',
  '.a{transform:rotate(45deg) scale(2);}',
  '.a{direction:ltr;}',
  '.a{cursor:ne-resize;}',
  '.a{inset-inline-start:0;}',
  '.a{transition:margin 200ms, background-color 1s;}',
  '.a{color:red;}.a:hover{padding:1px 2px 3px 4px;}',
  '.a{color:red;}.b .c{left:0;}',
  '@media (min-width:600px){.a{padding-left:24px;}.b{color:red;}}',
  '@keyframes spin{0%{transform:translateX(0);}100%{transform:translateX(-20px);}}',
  '@keyframes fade{0%{opacity:0;}100%{opacity:1;}}',
  '@supports (display:grid){.a{margin-right:1px;}}',
  '.a{/* @noflip */left:0;right:1px;}',
  '.muirtl-1x2y{color:red;}.muirtl-1x2y:hover{opacity:0.5;}',
  '.muirtl-left .x-right{margin:0 1px 2px 3px;}',
  'html{-webkit-font-smoothing:antialiased;}body{margin:0;}*,*::before,*::after{box-sizing:inherit;}',
  // Declarations flipped one at a time, some without the rewriting.
  '.a{padding-right:var(--_trailingPad);color:red;margin-left:8px;}',
  '.a{right:calc(var(--_caret, 24px) + (var(--_endAdornment, 28px) - 1.5rem)/2);}',
  '.a{left:0;right:auto;text-align:left;}',
  '.a{border-left:1px solid rgba(0, 0, 0, 0.12);border-right-width:thin;border-left-style:dashed;}',
  '.a{border-left-color:red;border-right:1px solid;}',
  '.a{margin-left:auto!important;float:left!important;}',
  '.a{float:left;clear:right;text-align:center;}',
  '.a{padding-left:calc(1em + 8px);margin:0 1px 2px 3px;}',
  '.a{left:var(--left-gap);right:calc(100% - var(--right));}',
  '.a{padding-left:0;transition:margin-left 1s, padding-right 2s;}',
  '.a{margin-right:0;cursor:e-resize;direction:rtl;}',
  '@media (max-width:600px){.a{left:auto;text-align:right;}}',
  // Declarations left as they are without the rewriting, and ones that only look like them.
  '.a{background:rgb(239, 239, 239);background-color:rgba(51, 51, 51, 0.04);background:none;}',
  '.a{background:url(a.png) 10% 0 no-repeat;background-color:transparent!important;}',
  '.a{background:linear-gradient(to right, red 0%, blue 100%);}',
  '.a{border-color:rgba(0, 0, 0, 0.23);-webkit-text-fill-color:rgba(0, 0, 0, 0.38);}',
  '.a{border-color:red green blue  yellow;border-left-color:hsla(0, 0%, 0%, 0.5);}',
  '.a{box-shadow:none;text-shadow:none;box-shadow:1px 2px red;}',
  '.a{transform:translateY(-50%);transform:translate3d(1px, 0, 0);transform:translateX(4px) rotate(2deg);}',
  '.a{transform:scale(1.2) translate(4px, 2px);transform:rotate(-45deg);}',
  '.a{padding:16.5px 14px 16.5px 0px;margin:0 auto;border-width:1px 2px 3px;}',
  '.a{margin:-1px auto 2.5em INHERIT;padding:1px 2px 3px 4px!important;margin:1e3px 1px 2px 3px;}',
  '.a{padding:0 calc(1px + 2px) 0 4px;border-width:thin thick medium 0;margin:1px  2px 3px 4px;}',
];

describe('rtlStyles', () => {
  it.each(RULES)('writes %s as the full right-to-left plugin does', (css) => {
    // The expected text comes from the real plugin, so a shortcut that strays from it fails here.
    // For margin:1px 2px 3px 4px both must give 1px 4px 3px 2px.
    expect(flip(rtlStyles, css)).toBe(flip(rtlPlugin, css));
  });

  it('flips what needs it and leaves the rest to the plain writer, whatever the class names say', () => {
    expect(flip(rtlStyles, '.a{margin-left:8px;}')).toBe('.a{margin-right:8px;}');
    flipped.rules = 0;
    // The class names hold "rtl" and "left", yet only the declarations are tested, and a radius of
    // one part is no match.
    const plain = '.muirtl-abc{color:red;display:flex;}.muirtl-abc:hover .muirtl-left{opacity:0.5;border-radius:4px;}';
    expect(flip(rtlStyles, plain)).toBe(flip((() => undefined) as typeof rtlStyles, plain));
    // These declarations do pass the first, loose test: rgba(0, 0, 0, 0.23) splits into four
    // pieces at its spaces. quickFlip then counts only spaces outside parentheses, finds one part
    // and keeps the text, so the plugin is not called.
    expect(
      flip(rtlStyles, '.a{background:rgba(0, 0, 0, 0.1);border-color:rgba(0, 0, 0, 0.23);box-shadow:none;transform:translateY(2px);}'),
    ).toBe('.a{background:rgba(0, 0, 0, 0.1);border-color:rgba(0, 0, 0, 0.23);box-shadow:none;transform:translateY(2px);}');
    expect(flipped.rules).toBe(0);
    flip(rtlStyles, '.muirtl-abc{color:red;}.muirtl-abc:hover{box-shadow:2px 0 red;}');
    // Only the shadow goes to the plugin: it has an offset and no shortcut, while color:red does
    // not pass the first test.
    expect(flipped.rules).toBe(1);
  });

  it('writes the common flips without the full rewriting', () => {
    flipped.rules = 0;
    // Each of these has a shortcut: the side in the property or the value is swapped as text, and
    // the result is only parsed again. calc(1px + 2px) goes through whole because it names no
    // side.
    expect(flip(rtlStyles, '.a{padding-left:2px;right:calc(1px + 2px);text-align:left;float:right;border-left-width:1px;}')).toBe(
      '.a{padding-right:2px;left:calc(1px + 2px);text-align:right;float:left;border-right-width:1px;}',
    );
    expect(
      flip(rtlStyles, '.a{background:rgba(0, 0, 0, 0.1);border-color:rgba(0, 0, 0, 0.23);box-shadow:none;transform:translateY(2px);}'),
    ).toBe('.a{background:rgba(0, 0, 0, 0.1);border-color:rgba(0, 0, 0, 0.23);box-shadow:none;transform:translateY(2px);}');
    expect(flipped.rules).toBe(0);
  });
});
