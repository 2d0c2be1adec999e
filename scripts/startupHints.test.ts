import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, startupChunks, startupFiles, staticClosure } from './startupHints';

const chunk = (fileName: string, facade: string | null, imports: string[] = [], css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: facade,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('start-up hints', () => {
  it('names the entry screen chunks with their static imports and styles, dependencies first, once each', () => {
    const bundle = Object.fromEntries(
      [
        chunk('main.js', '/p/index.html', ['vue.js']),
        chunk('vue.js', null),
        chunk('home.js', '/p/src/pages/home/home.ts', ['vue.js', 'swipe.js']),
        chunk('homeView.js', '/p/src/pages/home/home.vue', ['swipe.js'], ['home.css']),
        chunk('swipe.js', null, [], ['swipe.css']),
        chunk('other.js', '/p/src/pages/other/other.ts'),
      ].map((c) => [c.fileName, c]),
    );
    expect(
      startupFiles(
        bundle,
        ['src/pages/home/home.ts', 'src/pages/home/home.vue'],
        new Set(['main.js', 'vue.js']),
      ),
    ).toEqual({
      scripts: ['swipe.js', 'home.js', 'homeView.js'],
      styles: ['swipe.css', 'home.css'],
    });
  });
});

describe('start-up chunk groups', () => {
  it('finds a root grouped into a shared chunk by its modules', () => {
    const grouped = {
      ...chunk('home.js', null, ['vue.js'], ['home.css']),
      moduleIds: ['/p/src/pages/home/home.ts'],
    };
    const bundle = { 'home.js': grouped, 'vue.js': chunk('vue.js', null) };
    expect(startupFiles(bundle, ['src/pages/home/home.ts', 'src/pages/home/home.vue'])).toEqual({
      scripts: ['vue.js', 'home.js'],
      styles: ['home.css'],
    });
  });

  it("follows a screen's Vant components by their style imports, not the whole Vant index", () => {
    const v = '/p/node_modules/vant/es';
    const imports: Record<string, string[]> = {
      '/p/home.ts': [`${v}/index.mjs`, `${v}/swipe/style/index.mjs`, '/p/util.ts'],
      [`${v}/index.mjs`]: [`${v}/swipe/index.mjs`, `${v}/dialog/index.mjs`],
      [`${v}/swipe/index.mjs`]: [`${v}/swipe/Swipe.mjs`],
    };
    const graph = {
      getModuleIds: () => Object.keys(imports),
      getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }),
    };
    expect([...staticClosure(graph, ['/p/home.ts'])].sort()).toEqual(
      [
        '/p/home.ts',
        '/p/util.ts',
        `${v}/swipe/Swipe.mjs`,
        `${v}/swipe/index.mjs`,
        `${v}/swipe/style/index.mjs`,
      ].sort(),
    );
  });

  it('keeps what the page loads in the main bundle and what the console shares out of the screen chunk', () => {
    const imports: Record<string, string[]> = {
      '/p/index.html': ['/p/src/main.ts'],
      '/p/src/main.ts': ['/p/src/routes.ts'],
      '/p/console/index.html': ['/p/src/guards.ts'],
      '/p/src/home.ts': ['/p/src/routes.ts', '/p/src/guards.ts', '/p/src/card.ts'],
    };
    const graph = {
      getModuleIds: () => Object.keys(imports),
      getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [], isEntry: id.endsWith('.html') }),
    };
    const { plugin, codeSplitting } = startupChunks('/p/index.html', { home: ['src/home.ts'] });
    (plugin.buildEnd as (this: unknown) => void).call(graph);
    const group = (id: string) => codeSplitting.groups[0].name(id);
    expect(['/p/src/home.ts', '/p/src/card.ts', '/p/src/guards.ts', '/p/src/routes.ts'].map(group)).toEqual([
      'home',
      'home',
      'shared',
      null,
    ]);
  });

  it('gives the screens a shared link opens one chunk each, and what they share one more', () => {
    const imports: Record<string, string[]> = {
      '/p/index.html': ['/p/src/main.ts'],
      '/p/console/index.html': ['/p/src/icon.ts'],
      '/p/src/product.ts': ['/p/src/sheet.ts', '/p/src/files.ts', '/p/src/icon.ts', '/p/src/chip.ts'],
      '/p/src/article.ts': ['/p/src/sheet.ts', '/p/src/text.ts', '/p/src/icon.ts'],
      '/p/src/tabs/catalogue.ts': ['/p/src/chip.ts'],
      '/p/src/often/search.ts': ['/p/src/files.ts'],
      '/p/src/main.ts': [],
    };
    const lazy = [
      '/p/src/product.ts',
      '/p/src/article.ts',
      '/p/src/tabs/catalogue.ts',
      '/p/src/often/search.ts',
    ];
    const graph = {
      getModuleIds: () => Object.keys(imports),
      getModuleInfo: (id: string) => ({
        importedIds: imports[id] ?? [],
        dynamicallyImportedIds: id === '/p/src/main.ts' ? lazy : [],
        isEntry: id.endsWith('.html'),
      }),
    };
    const { plugin, codeSplitting } = startupChunks(
      '/p/index.html',
      { product: ['src/product.ts'], article: ['src/article.ts'] },
      { name: 'both', of: ['product', 'article'], apart: ['src/tabs/'], alongside: ['src/often/'] },
    );
    (plugin.buildEnd as (this: unknown) => void).call(graph);
    const group = (id: string) => codeSplitting.groups[0].name(id);
    const ids = ['product', 'files', 'article', 'text', 'sheet', 'icon', 'chip'].map((m) => `/p/src/${m}.ts`);
    // What the console loads too is left to the bundler: in the shared chunk every start would load
    // it; so is what a tab uses, or opening the tab would load the product's chunk. What a screen
    // opened often shares with the product goes to the shared chunk.
    expect(ids.map(group)).toEqual(['product', 'both', 'article', 'article', 'both', null, null]);
  });
});

describe('compile hints', () => {
  it('marks the page entry and its static imports once, first thing in the file, and shifts their maps', () => {
    const out = (fileName: string, facade: string | null, imports: string[], isEntry = false) => ({
      ...chunk(fileName, facade, imports),
      isEntry,
      code: `code of ${fileName}`,
      map: { mappings: 'AAAA' },
    });
    const bundle: Record<string, ReturnType<typeof out>> = Object.fromEntries(
      [
        out('main.js', '/p/index.html', ['shared.js'], true),
        out('shared.js', null, []),
        out('console.js', '/p/console/index.html', ['shared.js'], true),
        out('screen.js', '/p/src/pages/x/x.ts', ['shared.js']),
      ].map((c) => [c.fileName, c]),
    );
    const plugin = compileHints('/p/index.html');
    const hook = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    hook.handler({}, bundle);
    expect(bundle['main.js'].code).toBe(COMPILE_HINT + 'code of main.js');
    expect(bundle['shared.js'].code).toBe(COMPILE_HINT + 'code of shared.js');
    expect(bundle['shared.js'].map.mappings).toBe(';AAAA');
    expect(bundle['console.js'].code).toBe('code of console.js');
    expect(bundle['screen.js'].code).toBe('code of screen.js');
  });
});
