// Fails when a release build holds test-only code: the globals the browser
// harness uses, or the name of any test hook (src/testing/control.ts lists them);
// or a loopback or private address, the stand-in's above all.
// Usage: tsx scripts/check-release.ts [build folder, default dist]
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { TEST_HOOK_NAMES } from '../src/testing/control.ts';
import { localAddressesIn } from './release_check.ts';

const GLOBALS = ['__pelinoTest', '__pelinoApiBase', '__pelinoFailStartup'];

/** A list of two or more of console's method names, as a bundled library's logger keeps them (hls.js: debug, log, info, warn, error). */
const CONSOLE_METHOD_LIST =
  /\[\s*(?:["'`](?:debug|log|info|warn|error|trace)["'`]\s*,\s*)+["'`](?:debug|log|info|warn|error|trace)["'`]\s*\]/g;

export function findTestCode(code: string): string[] {
  const found = GLOBALS.filter((g) => code.includes(g));
  // The hook "log" shares its name with console's method; a library's list of those methods is no hook.
  code = code.replace(CONSOLE_METHOD_LIST, '[]');
  for (const name of TEST_HOOK_NAMES) {
    // A hook name as a text literal; the same word as an element's tag (`jsx("nav", …)`) is not one.
    const literal = new RegExp(`(?<!jsxs?\\(|jsxDEV\\(|createElement\\()["'\`]${name}["'\`]`);
    if (literal.test(code)) found.push(name);
  }
  return found;
}

const folder = resolve(process.argv[2] ?? 'dist', 'assets');
let failed = false;
for (const file of readdirSync(folder).filter((f) => f.endsWith('.js'))) {
  const code = readFileSync(join(folder, file), 'utf8');
  const found = findTestCode(code);
  if (found.length > 0) {
    failed = true;
    console.error(`${file}: test code found: ${found.join(', ')}`);
  }
  const local = localAddressesIn(code);
  if (local.length > 0) {
    failed = true;
    console.error(`${file}: local address found: ${local.join(', ')}`);
  }
}
if (failed) {
  console.error('test code or local addresses found in the release build');
  process.exit(1);
}
console.log(`no test hooks and no local addresses in ${folder}`);
