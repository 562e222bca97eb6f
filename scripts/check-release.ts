// Fails when a release build holds test-only code: the globals the browser
// harness uses, or the name of any test hook (src/testing/control.ts lists them);
// or a loopback or private address, the stand-in's above all.
// Usage: tsx scripts/check-release.ts [build folder, default dist]
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { localAddressesIn } from './release_check.ts';
import { findTestCode } from './test_code_check.ts';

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
