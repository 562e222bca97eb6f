// Every build: which chunks the modules the start pages share go in.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { startChunkGroup, startChunkNames, type StartPages } from '../scripts/start_chunks.ts';

// Each module with its static imports (`>` marks a lazy import).
const APP: Record<string, string[]> = {
  'main.js': ['react.js', 'link_kit.js', 'routes.js', '>image_cache.js'],
  'routes.js': ['>welcome_page.js', '>auth_page.js', '>dashboard_page.js', '>home_page.js', '>cart_page.js'],
  'image_cache.js': ['file_store.js', 'class_names.js'],
  'file_store.js': [],
  'link.js': ['link_kit.js'],
  'react.js': [],
  'link_kit.js': [],
  'welcome_page.js': ['card.js', 'react.js'],
  'card.js': ['class_names.js', 'react.js'],
  'class_names.js': [],
  'auth_page.js': ['class_names.js', 'bloc.js', 'toolkit.js'],
  'toolkit.js': ['react.js'],
  'bloc.js': ['stream.js'],
  'stream.js': ['bloc.js'],
  'dashboard_page.js': ['home_page.js', 'tab_bar.js'],
  'home_page.js': ['card.js', 'bloc.js', 'picture.js'],
  'tab_bar.js': ['card.js'],
  'picture.js': ['>viewer.js', 'image_cache.js'],
  'viewer.js': ['toolkit.js'],
  'cart_page.js': ['bloc.js', 'price.js'],
  'price.js': [],
};

const PAGES: StartPages = {
  entry: '/app/main.js',
  otherEntries: ['/app/link.js'],
  routes: '/app/routes.js',
  firstStart: '/app/welcome_page.js',
  signIn: '/app/auth_page.js',
  signedIn: '/app/dashboard_page.js',
};

function graphOf(app: Record<string, string[]>) {
  const id = (name: string) => `/app/${name.replace('>', '')}`;
  return {
    getModuleInfo(module: string) {
      const name = module.slice('/app/'.length);
      const imports = app[name];
      if (!imports) return null;
      const lazyImporters = Object.keys(app).filter((other) => app[other]!.includes(`>${name}`));
      return {
        importedIds: imports.filter((i) => !i.startsWith('>')).map(id),
        dynamicallyImportedIds: imports.filter((i) => i.startsWith('>')).map(id),
        dynamicImporters: lazyImporters.map(id),
      };
    },
  };
}

describe('the start chunks', () => {
  const graph = graphOf(APP);
  const names = startChunkNames(PAGES);
  it.each([
    ['the entry', 'main.js', 'main'],
    ['what the entry imports, though every page does too', 'react.js', 'main'],
    ['what the payment return page shares with the app', 'link_kit.js', null],
    ['the payment return page', 'link.js', null],
    ['what the welcome page needs, though the others need it too', 'card.js', 'first_start'],
    ['what the welcome page needs through another module', 'class_names.js', 'first_start'],
    ['what the dashboard and the sign-in page need', 'bloc.js', 'signed_in_shared'],
    ['an import cycle of theirs', 'stream.js', 'signed_in_shared'],
    ['what only the dashboard needs, through the home page', 'picture.js', 'signed_in'],
    ['what only the dashboard needs', 'tab_bar.js', 'signed_in'],
    ['what only the sign-in page needs', 'toolkit.js', null],
    ['a page', 'welcome_page.js', null],
    ['a page the dashboard imports', 'home_page.js', null],
    ['what the dashboard imports lazily', 'viewer.js', null],
    ['what the entry imports lazily, though the dashboard imports it', 'image_cache.js', null],
    ['what that imports, which a first start loads once idle', 'file_store.js', null],
    ['what no start needs', 'price.js', null],
  ])('%s: %s goes in %s', (_, module, chunk) => {
    expect(names(`/app/${module}`, graph)).toBe(chunk);
  });

  it('fails the build when a start page has moved', () => {
    const moved = startChunkNames({ ...PAGES, signIn: '/app/sign_in_page.js' });
    expect(() => moved('/app/card.js', graph)).toThrow('no module /app/sign_in_page.js');
  });
});

// The bundler itself: the entry keeps what it imports, and each start fetches the chunks named for it.
describe('a build with the start chunks', () => {
  const root = mkdtempSync(join(tmpdir(), 'start-chunks-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  async function bundle() {
    for (const [name, imports] of Object.entries(APP)) {
      const lines = imports.map((i, n) =>
        i.startsWith('>') ? `console.log(() => import('./${i.slice(1)}'));` : `import * as m${n} from './${i}'; console.log(m${n});`,
      );
      writeFileSync(join(root, name), `${lines.join('\n')}\nexport const name = ${JSON.stringify(name)};\n`);
    }
    const here = (file: string) => file.replace('/app', root);
    const pages: StartPages = {
      entry: here(PAGES.entry),
      otherEntries: PAGES.otherEntries.map(here),
      routes: here(PAGES.routes),
      firstStart: here(PAGES.firstStart),
      signIn: here(PAGES.signIn),
      signedIn: here(PAGES.signedIn),
    };
    const result = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        modulePreload: false,
        rolldownOptions: {
          input: { main: join(root, 'main.js'), link: join(root, 'link.js') },
          output: { entryFileNames: '[name].js', chunkFileNames: '[name].js', codeSplitting: { groups: [startChunkGroup(pages)] } },
        },
      },
    })) as Rolldown.RolldownOutput;
    const chunks = result.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
    const modulesOf = (file: string) =>
      Object.keys(chunks.find((c) => c.fileName === file)!.modules)
        .filter((m) => m.startsWith(root))
        .map((m) => m.slice(root.length + 1))
        .sort();
    // Every chunk a chunk's import fetches, as the start lists name them.
    const importsOf = (file: string) => {
      const seen = new Set<string>();
      const visit = (name: string) =>
        chunks.find((c) => c.fileName === name)!.imports.forEach((i) => seen.has(i) || (seen.add(i), visit(i)));
      visit(file);
      return [...seen].sort();
    };
    return { files: chunks.map((c) => c.fileName).sort(), modulesOf, importsOf };
  }

  it('keeps the entry whole and the pages in chunks of their own', async () => {
    const { files, modulesOf, importsOf } = await bundle();
    expect(modulesOf('main.js')).toEqual(['main.js', 'react.js', 'routes.js']);
    expect(importsOf('main.js')).toEqual(['link_kit.js']);
    // The payment return page never loads the app.
    expect(importsOf('link.js')).toEqual(['link_kit.js']);
    expect(importsOf('welcome_page.js')).toEqual(['first_start.js', 'link_kit.js', 'main.js']);
    // What a first start loads once idle holds nothing of the dashboard's.
    expect(importsOf('image_cache.js')).toEqual(['first_start.js', 'link_kit.js', 'main.js']);
    expect(modulesOf('first_start.js')).toEqual(['card.js', 'class_names.js']);
    expect(importsOf('dashboard_page.js')).toEqual([
      'first_start.js',
      'home_page.js',
      'image_cache.js',
      'link_kit.js',
      'main.js',
      'signed_in.js',
      'signed_in_shared.js',
    ]);
    expect(importsOf('auth_page.js')).toEqual(['first_start.js', 'link_kit.js', 'main.js', 'signed_in_shared.js', 'toolkit.js']);
    expect(modulesOf('signed_in.js')).toEqual(['picture.js', 'tab_bar.js']);
    expect(modulesOf('signed_in_shared.js')).toEqual(['bloc.js', 'stream.js']);
    for (const page of ['welcome_page', 'auth_page', 'dashboard_page', 'home_page', 'cart_page']) {
      expect(modulesOf(`${page}.js`).filter((m) => m.endsWith('_page.js'))).toEqual([`${page}.js`]);
    }
    expect(files).toContain('viewer.js');
  });
});
