// What of the test build must never reach a release bundle: the browser
// harness's globals and the test hooks' names as text literals.
import { TEST_HOOK_NAMES } from '../src/testing/control.ts';

const GLOBALS = ['__pelinoTest', '__pelinoApiBase', '__pelinoFailStartup'];

// hls.js (in the player's chunk) lists the console's methods by name, one of
// which is the name of the log hook; that list is no hook.
const CONSOLE_METHODS = /\[(["'`])debug\1,\1log\1,\1info\1,\1warn\1,\1error\1\]/g;

/** The harness globals and hook names found in a bundle's code. */
export function findTestCode(source: string): string[] {
  const code = source.replace(CONSOLE_METHODS, '[]');
  const found = GLOBALS.filter((g) => code.includes(g));
  for (const name of TEST_HOOK_NAMES) {
    // A hook name as a text literal; the same word as an element's tag (`jsx("nav", …)`) is not one.
    const literal = new RegExp(`(?<!jsxs?\\(|jsxDEV\\(|createElement\\()["'\`]${name}["'\`]`);
    if (literal.test(code)) found.push(name);
  }
  return found;
}
