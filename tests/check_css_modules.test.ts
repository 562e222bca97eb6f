/*
 * Tests the helpers behind the CSS module check on small inline sources. One side collects the
 * classes a stylesheet defines or composes, the other the classes a component uses, and a last
 * table places stylesheet paths in layers.
 */
import { describe, expect, it } from 'vitest';
import { ANY, layerOf, moduleClasses, usedClasses } from '../scripts/check-css-modules.ts';

describe('CSS module check', () => {
  it('reads the classes of selectors, never of values, comments or urls', () => {
    // Holds traps for a plain text search: a class in a comment, the dots in 0.5, 1.5 and a.png,
    // and one nested in a media query.
    const { defined, composed } = moduleClasses(`
      /* .commented { } */
      .bar, .foo-bar:hover > .baz { opacity: 0.5; background: url(a.png); }
      @media (width > 10px) { .wide { flex: 1.5; } }
      .title { composes: titleLarge labelSmall from '../../utils/text_styles.module.css'; }
    `);
    expect([...defined].sort()).toEqual(['bar', 'baz', 'foo-bar', 'title', 'wide']);
    // Composed names are kept under the path they come from, apart from the sheet's own classes.
    expect(composed.get('../../utils/text_styles.module.css')).toEqual(new Set(['titleLarge', 'labelSmall']));
  });

  it.each([
    ['dotted and quoted names', `import s from './a.module.css';\n<div className={s.row} /><i className={s['x-y']} />`, ['row', 'x-y']],
    ['a name picked at run time', `import s from './a.module.css';\nconst c = s[kind];`, [ANY]],
    ['another object of the same ending', `import s from './a.module.css';\nconst t = ss.row;`, []],
    ['an import named as its file', `import a from './a.module.css';\n<i className={a.row} />`, ['row']],
  ])('%s', (_name, source, names) => {
    // A sheet without a used class may be missing from the map, which counts as an empty list.
    expect([...(usedClasses(source).get('./a.module.css') ?? [])]).toEqual(names);
  });

  it.each([
    ['src/ui/utils/text_styles.module.css', 'base'],
    ['src/ui/widgets/player/seek_bar.module.css', 'widget'],
    ['src/ui/pages/cart/cart_page.module.css', undefined],
  ])('%s belongs in layer %s', (path, layer) => {
    expect(layerOf(path)).toBe(layer);
  });
});
