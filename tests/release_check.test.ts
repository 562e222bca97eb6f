// Release builds: the service address they demand, and the local addresses
// that must never reach their bundle.
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { localAddressesIn, noLocalAddresses, releaseApiBaseProblem } from '../scripts/release_check.ts';
import { findTestCode } from '../scripts/test_code_check.ts';

const root = resolve(import.meta.dirname, '..');

describe('the release service address', () => {
  it.each([
    ['https://api.pelino.example/api/v1', null],
    ['https://api.pelino.example:8443/v2/api/v1', null],
    [undefined, 'VITE_API_BASE_URL is not set'],
    ['', 'VITE_API_BASE_URL is not set'],
    ['http://127.0.0.1:8787/api/v1', 'must be an https address'],
    ['http://api.pelino.example/api/v1', 'must be an https address'],
    ['https://api.pelino.example/api/v2', 'must end in "/api/v1"'],
    ['https://api.pelino.example/api/v1?x=/api/v1', 'must end in "/api/v1"'],
    ['https://127.0.0.1/api/v1', 'not a loopback or private one'],
    ['https://localhost/api/v1', 'not a loopback or private one'],
    ['https://dev.localhost/api/v1', 'not a loopback or private one'],
    ['https://10.0.0.5/api/v1', 'not a loopback or private one'],
    ['https://172.20.1.1/api/v1', 'not a loopback or private one'],
    ['https://192.168.1.10/api/v1', 'not a loopback or private one'],
    ['https://[::1]/api/v1', 'not a loopback or private one'],
    ['https://[fd00::1]/api/v1', 'not a loopback or private one'],
    ['https://user:secret@api.pelino.example/api/v1', 'must not hold a user name or password'],
  ])('%s → %s', (value, problem) => {
    const found = releaseApiBaseProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it('finds local addresses in code and passes public ones', () => {
    expect(localAddressesIn('a="http://127.0.0.1:8787/api/v1";b="https://api.pelino.example/api/v1";c="http://[::1]:80"')).toEqual([
      'http://127.0.0.1:8787',
      'http://[::1]:80',
    ]);
    expect(localAddressesIn('x="https://172.32.0.1/"')).toEqual([]);
  });
});

describe('vite build for release', () => {
  const run = promisify(execFile);
  it.each([
    ['without the setting', {}, 'VITE_API_BASE_URL is not set'],
    ["with the stand-in's address", { VITE_API_BASE_URL: 'http://127.0.0.1:8787/api/v1' }, 'must be an https address'],
  ])('fails %s, with a clear message', async (_n, env, message) => {
    const clean = { ...process.env, PELINO_TEST: '', VITE_API_BASE_URL: '', ...env };
    const failed = await run('npx', ['vite', 'build', '--outDir', mkdtempSync(join(tmpdir(), 'rel-')), '--logLevel', 'error'], {
      cwd: root,
      env: clean,
    }).then(
      () => null,
      (e: { stderr: string }) => e.stderr,
    );
    expect(failed).toContain(message);
  });

  it('fails when a local address reaches the bundle', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rel-src-'));
    writeFileSync(join(dir, 'entry.js'), 'export const base = "http://127.0.0.1:8787/api/v1";\n');
    const done = build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [noLocalAddresses()],
      build: { outDir: join(dir, 'out'), lib: { entry: join(dir, 'entry.js'), formats: ['es'], fileName: 'entry' } },
    });
    await expect(done).rejects.toThrow('The release bundle holds a local address in entry.mjs: http://127.0.0.1:8787');
  });
});

describe('test code in a release bundle', () => {
  it.each([
    ['window.__pelinoTest.nav.stack()', ['__pelinoTest']],
    ['registerTestHook("log", {})', ['log']],
    ['h[`samplePlayer`]', ['samplePlayer']],
    ['jsx("nav", { children })', []],
    // hls.js's logger: the console's methods by name.
    ['let i=[`debug`,`log`,`info`,`warn`,`error`];', []],
    ['["debug","log","info","warn","error"].forEach(f); x("log")', ['log']],
  ])('%s finds %j', (code, found) => {
    expect(findTestCode(code)).toEqual(found);
  });
});
