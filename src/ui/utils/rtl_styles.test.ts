import { compile, middleware, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it, vi } from 'vitest';
import { rtlStyles } from './rtl_styles.ts';

// The plugin, counting the rules it is given.
const flipped = vi.hoisted(() => ({ rules: 0 }));
vi.mock('stylis-plugin-rtl', async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof rtlStyles }>()).default;
  return { default: ((...args) => (flipped.rules++, real(...args))) as typeof rtlStyles };
});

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
];

describe('rtlStyles', () => {
  it.each(RULES)('writes %s as the full right-to-left plugin does', (css) => {
    expect(flip(rtlStyles, css)).toBe(flip(rtlPlugin, css));
  });

  it('flips what needs it and leaves the rest to the plain writer, whatever the class names say', () => {
    expect(flip(rtlStyles, '.a{margin-left:8px;}')).toBe('.a{margin-right:8px;}');
    flipped.rules = 0;
    const plain = '.muirtl-abc{color:red;display:flex;}.muirtl-abc:hover .muirtl-left{opacity:0.5;border-radius:4px;}';
    expect(flip(rtlStyles, plain)).toBe(flip((() => undefined) as typeof rtlStyles, plain));
    expect(flipped.rules).toBe(0);
    flip(rtlStyles, '.muirtl-abc{color:red;}.muirtl-abc:hover{padding-left:2px;}');
    expect(flipped.rules).toBe(1);
  });
});
