// Every class a view takes from a CSS module exists there, and every class a
// module defines is used: a misspelt name would otherwise draw nothing, silently.
//   npx tsx scripts/check-css-modules.ts [root]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

/** The classes a module defines, and those it composes from other modules (by their path). */
export function moduleClasses(css: string): { defined: Set<string>; composed: Map<string, Set<string>> } {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\([^)]*\)|"[^"]*"|'[^']*'/g, (m) => (m.startsWith('url') ? 'url()' : m));
  const defined = new Set<string>();
  const composed = new Map<string, Set<string>>();
  // Selectors only: what precedes a "{", never a declaration's value.
  for (const selector of text.matchAll(/([^{};]+)\{/g)) {
    for (const m of (selector[1] ?? '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) defined.add(m[1] ?? '');
  }
  for (const m of text.matchAll(/composes:\s*([^;]+?)\s+from\s+(["'])([^"']+)\2/g)) {
    const names = (m[1] ?? '').split(/\s+/);
    const set = composed.get(m[3] ?? '') ?? new Set<string>();
    for (const n of names) set.add(n);
    composed.set(m[3] ?? '', set);
  }
  return { defined, composed };
}

/** The classes a script takes from each CSS module it imports: module path → names. */
export function usedClasses(source: string): Map<string, Set<string>> {
  const used = new Map<string, Set<string>>();
  // Uses are read from the code without its import lines, whose paths name the files.
  const code = source.replace(/^import\s[^;]*;/gm, '');
  for (const m of source.matchAll(/import\s+(\w+)\s+from\s+(["'])([^"']+\.module\.css)\2/g)) {
    const [, id = '', , path = ''] = m;
    const names = used.get(path) ?? new Set<string>();
    for (const u of code.matchAll(new RegExp(`\\b${id}(?:\\.([A-Za-z_$][\\w$]*)|\\[(["'])([^"']+)\\2\\])`, 'g')))
      names.add(u[1] ?? u[3] ?? '');
    // A class picked at run time (styles[variant]) may be any of them.
    if (new RegExp(`\\b${id}\\[(?!["'])`).test(code)) names.add(ANY);
    used.set(path, names);
  }
  return used;
}

/** The cascade layer a module's rules belong in, by where it lives; none for a view's own. */
export function layerOf(path: string): 'base' | 'widget' | undefined {
  if (/^src\/ui\/utils\//.test(path)) return 'base';
  if (/^src\/ui\/widgets\//.test(path)) return 'widget';
  return undefined;
}

/** Stands for "any class of the module" in a set of used names. */
export const ANY = '*';

/** Shared vocabularies (the text styles, layout blocks): a class nobody uses yet is fine there. */
const SHARED = /src\/ui\/utils\/[^/]+\.module\.css$/;

function main(root: string): void {
  const files = walk(join(root, 'src'));
  const modules = new Map<string, ReturnType<typeof moduleClasses>>();
  for (const f of files.filter((f) => f.endsWith('.module.css'))) modules.set(f, moduleClasses(readFileSync(f, 'utf8')));
  const used = new Map<string, Set<string>>([...modules.keys()].map((k) => [k, new Set<string>()]));
  const problems: string[] = [];
  const noteUse = (from: string, path: string, names: Set<string>) => {
    // `#/x` is `src/x` (the source alias).
    const target = path.startsWith('#/') ? join(root, 'src', path.slice(2)) : resolve(dirname(from), path);
    const mod = modules.get(target);
    if (!mod) {
      problems.push(`${relative(root, from)}: no module ${path}`);
      return;
    }
    for (const n of names) {
      if (n !== ANY && !mod.defined.has(n)) problems.push(`${relative(root, from)}: ${path} has no class "${n}"`);
      used.get(target)?.add(n);
    }
  };
  for (const f of files.filter((f) => /\.tsx?$/.test(f))) {
    for (const [path, names] of usedClasses(readFileSync(f, 'utf8'))) noteUse(f, path, names);
  }
  for (const [f, mod] of modules) {
    for (const [path, names] of mod.composed) noteUse(f, path, names);
  }
  for (const f of modules.keys()) {
    const layer = layerOf(relative(root, f));
    if (layer && !new RegExp(`@layer ${layer}\\s*\\{`).test(readFileSync(f, 'utf8'))) {
      problems.push(`${relative(root, f)}: its rules belong in @layer ${layer} (CONTRIBUTING.md, "Styles")`);
    }
  }
  for (const [f, mod] of modules) {
    if (SHARED.test(f) || used.get(f)?.has(ANY)) continue;
    for (const n of mod.defined) if (!used.get(f)?.has(n)) problems.push(`${relative(root, f)}: class "${n}" is never used`);
  }
  for (const p of problems) console.error(p);
  if (problems.length > 0) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === `file://${resolve(process.argv[1])}`) main(resolve(process.argv[2] ?? '.'));
