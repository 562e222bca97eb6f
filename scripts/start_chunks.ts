// Every build: the modules the start pages share go in a few chunks instead of one per widget. Each chunk a
// start fetches costs the main thread about a millisecond before the page draws, whatever its size, and a
// signed-in start needed sixteen, several under a kilobyte.

/** What the chunking asks of the module graph (the bundler's module info). */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
    dynamicImporters: readonly string[];
  } | null;
}

export interface StartPages {
  /** The app's entry (index.html). */
  entry: string;
  /** The other entries (the payment return page): what they share with the app stays in chunks of its own. */
  otherEntries: readonly string[];
  /** The route table: what it imports lazily are the pages; what the rest of the entry does, any start may load. */
  routes: string;
  /** The first start's page. */
  firstStart: string;
  /** The sign-in page, which a first start opens next. */
  signIn: string;
  /** The signed-in start's page. */
  signedIn: string;
}

/**
 * The chunk each module goes in, by what imports it statically: `main` for the app's entry (named as its chunk,
 * so the entry keeps all it imports instead of the bundler cutting out what the groups below share with it);
 * `first_start` for what the welcome page needs (its list then holds nothing of the dashboard's);
 * `signed_in_shared` for the rest of what the dashboard needs that the sign-in page needs too; `signed_in` for
 * what only the dashboard needs (so signing in does not fetch the dashboard's widgets). Pages and other modules
 * imported lazily keep chunks of their own, and so does what another entry shares with the app and what the
 * entry's own lazy imports (not the pages) need beside the welcome page's.
 */
export function startChunkNames(pages: StartPages): (id: string, graph: ModuleGraph) => string | null {
  let reach: ReturnType<typeof reachOf> | undefined;
  return (id, graph) => {
    reach ??= reachOf(pages, graph);
    if (reach.entry.has(id)) return 'main';
    if ((graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0) return null;
    if (reach.first.has(id)) return 'first_start';
    // The image cache, the snack bar: a first start loads them once idle, and so never the dashboard's chunks.
    if (reach.lazy.has(id)) return null;
    if (reach.signedIn.has(id)) return reach.signIn.has(id) ? 'signed_in_shared' : 'signed_in';
    return null;
  };
}

/** The bundler's chunking group that applies `startChunkNames`. */
export function startChunkGroup(pages: StartPages) {
  return {
    debugName: 'start pages',
    // Each name's modules are all its chunk needs beside the entry and the names before it; following their
    // imports would take the entry's own modules out of it.
    includeDependenciesRecursively: false,
    name: startChunkNames(pages),
  };
}

function reachOf(pages: StartPages, graph: ModuleGraph) {
  // Static imports only: a lazy one is fetched when asked for, in a chunk of its own.
  const closure = (roots: readonly string[], ...stops: ReadonlySet<string>[]) => {
    const seen = new Set<string>();
    const stack = [...roots];
    for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
      if (seen.has(id) || stops.some((stop) => stop.has(id))) continue;
      seen.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  // A moved page would quietly leave its modules to the bundler's own chunks.
  for (const page of [pages.entry, pages.routes, pages.firstStart, pages.signIn, pages.signedIn]) {
    if (!graph.getModuleInfo(page)) throw new Error(`no module ${page} for the start chunks`);
  }
  const others = closure(pages.otherEntries);
  const entry = closure([pages.entry], others);
  const routed = new Set(graph.getModuleInfo(pages.routes)?.dynamicallyImportedIds);
  const lazy = [...entry].flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((id) => !routed.has(id));
  return {
    entry,
    lazy: closure(lazy, others, entry),
    first: closure([pages.firstStart], others, entry),
    signIn: closure([pages.signIn], others, entry),
    signedIn: closure([pages.signedIn], others, entry),
  };
}
