// Release builds: which chunks carry V8's eager-compile hint.
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from '../scripts/compile_hints.ts';

/**
 * Fills in just the fields these tests need, hence the cast. The file name in the code makes an
 * untouched chunk easy to recognise.
 */
function chunk(fileName: string, imports: string[], extra: Partial<Rolldown.OutputChunk> = {}): Rolldown.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    code: `// ${fileName}\n`,
    ...extra,
  } as Rolldown.OutputChunk;
}

/**
 * Runs the plugin's hook by hand and returns the sorted names of the chunks that now begin with
 * the hint. The hook changes the bundle's chunks in place, so the caller can look at their code
 * afterwards.
 */
function build(bundle: Rolldown.OutputBundle, sourceFiles: string[]): string[] {
  // The hook is in its object form, so the function sits under handler.
  const hook = compileHints(sourceFiles).generateBundle as { handler: (options: unknown, bundle: Rolldown.OutputBundle) => void };
  hook.handler({}, bundle);
  return Object.values(bundle)
    .filter((c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.code.startsWith(EAGER_COMPILE_HINT))
    .map((c) => c.fileName)
    .sort();
}

const bundleOf = (...chunks: Rolldown.OutputChunk[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rolldown.OutputBundle;
const codeOf = (bundle: Rolldown.OutputBundle, file: string) => (bundle[file] as Rolldown.OutputChunk).code;

describe('the compile hints', () => {
  it('marks the entry and the first page with what it imports, nothing else', () => {
    // The page reaches shared.js through card.js, so imports must be followed further than one
    // step. The cart page imports shared.js too, but being an importer of a marked chunk doesn't
    // get it marked.
    const bundle = bundleOf(
      chunk('main.js', ['shared.js'], { isEntry: true, facadeModuleId: '/app/index.html' }),
      chunk('welcome.js', ['card.js', 'main.js'], { facadeModuleId: '/app/src/pages/welcome_page.tsx' }),
      chunk('card.js', ['shared.js']),
      chunk('shared.js', []),
      chunk('cart.js', ['shared.js'], { facadeModuleId: '/app/src/pages/cart_page.tsx' }),
    );
    // The entry's own imports load with it and are marked too.
    expect(build(bundle, ['src/pages/welcome_page.tsx'])).toEqual(['card.js', 'main.js', 'shared.js', 'welcome.js']);
    expect(codeOf(bundle, 'cart.js')).toBe('// cart.js\n');
  });

  it('puts the hint once, above everything', () => {
    const bundle = bundleOf(chunk('main.js', [], { isEntry: true, code: 'const __deps = [];\n' }));
    build(bundle, []);
    // The second run on the same bundle must find the hint in place and add nothing.
    build(bundle, []);
    expect(codeOf(bundle, 'main.js')).toBe(`${EAGER_COMPILE_HINT}const __deps = [];\n`);
  });

  it('fails the build when the page has no chunk of its own', () => {
    // The bundle holds an entry but no chunk whose facade is the page, so the hook must throw
    // instead of skipping it silently.
    expect(() => build(bundleOf(chunk('main.js', [], { isEntry: true })), ['src/pages/welcome_page.tsx'])).toThrow('no chunk of its own');
  });
});
