/** Chromium's flags for the benches that time a page's start at 4× CPU (start-up, decoding). */
export function startChromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    // The bench's debugger connection makes V8 take a stack with lines and columns for every error made, which
    // with lazy source positions means parsing each function on the stack again: React's module makes one
    // error as it loads, inside the entry's whole module, some 150 ms at 4x that a phone without a debugger
    // never spends. With positions made as the scripts compile, the bench measures what the phone runs.
    ...(process.env.BENCH_LAZY_POSITIONS === '1' ? [] : ['--js-flags=--no-enable-lazy-source-positions']),
  ];
}
