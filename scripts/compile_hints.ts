// Release builds: the scripts a start runs at once are marked for V8 to compile
// every function while the file streams in, off the main thread, instead of each
// function on its first call, in the middle of the start's one long task.
import type { Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

/** V8's compile hint: every function of the file is called as it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The entry's chunk and, for each of `sourceFiles`, its own chunk with the chunks it imports. */
export function startChunks(bundle: Rolldown.OutputBundle, sourceFiles: readonly string[]): OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<OutputChunk>(chunks.filter((c) => c.isEntry));
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const dep of chunk.imports) visit(byName.get(dep));
  };
  for (const file of sourceFiles) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(file));
    if (!chunk) throw new Error(`no chunk of its own for ${file}`);
    visit(chunk);
  }
  return [...found];
}

/** Puts the hint at the top of the entries and of `sourceFiles`' chunks (the first start's page). */
export function compileHints(sourceFiles: readonly string[]): Plugin {
  return {
    name: 'pelino-compile-hints',
    enforce: 'post',
    // After the build's own rewrites, which put a line of their own above the code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle, sourceFiles)) {
          if (!chunk.code.startsWith(EAGER_COMPILE_HINT)) chunk.code = EAGER_COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
