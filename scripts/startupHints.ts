// Start-up without a waterfall: index.html names, besides the main bundle, what the first screen
// needs before it can draw: config.json (read by main.ts before anything else), the simulator
// platform's chunk, and the home tab's chunks with every chunk and stylesheet they import
// statically. Without these hints the browser learns of each only after the previous one has run:
// main bundle, then config.json, then the simulator, then the home screen, then its components.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** Chunks as far as the hints need them (Vite's output chunk, with its CSS metadata). */
interface ChunkInfo {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  isEntry?: boolean;
  moduleIds?: string[];
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The chunk files and stylesheets `roots` need, in load order, without what `skip` already loads. */
export function startupFiles(
  bundle: Record<string, ChunkInfo>,
  roots: string[],
  skip: Set<string> = new Set(),
): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set(skip);
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk') return;
    for (const dep of chunk.imports ?? []) visit(dep);
    scripts.push(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
  };
  for (const root of roots) {
    const ends = (id?: string | null) => !!id && id.replace(/\\/g, '/').endsWith('/' + root);
    // A module grouped into a shared chunk (see startupChunks) is no chunk's facade.
    const chunk = Object.values(bundle).find(
      (c) => c.type === 'chunk' && (ends(c.facadeModuleId) || c.moduleIds?.some(ends)),
    );
    if (chunk) visit(chunk.fileName);
  }
  return { scripts, styles };
}

/** What the entry chunk of `html` loads by itself (Vite already preloads those). */
function entryClosure(bundle: Record<string, ChunkInfo>, entry: ChunkInfo | undefined): Set<string> {
  const out = new Set<string>();
  const visit = (name: string) => {
    if (out.has(name)) return;
    out.add(name);
    for (const dep of bundle[name]?.imports ?? []) visit(dep);
  };
  if (entry) visit(entry.fileName);
  return out;
}

/** A plugin adding the tags `tags` makes from the built bundle to the page `page` only. */
function pageTags(
  name: string,
  page: string,
  tags: (bundle: Record<string, ChunkInfo>, entry: ChunkInfo | undefined) => HtmlTagDescriptor[],
): Plugin {
  const norm = (p: string) => p.replace(/\\/g, '/');
  return {
    name,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || norm(ctx.filename) !== norm(page)) return;
        return tags(
          ctx.bundle as unknown as Record<string, ChunkInfo>,
          ctx.chunk as unknown as ChunkInfo | undefined,
        );
      },
    },
  };
}

/**
 * Adds the start-up hints to the app's page `page` (an absolute path; other pages of the build,
 * such as the console, are left alone). `modules` are source paths ending the modules' ids: the
 * platform chunk and the entry screen's files.
 */
export function startupHints(modules: string[], page: string): Plugin {
  return pageTags('lumvar-startup-hints', page, (bundle, entry) => {
    const { scripts, styles } = startupFiles(bundle, modules, entryClosure(bundle, entry));
    const entryCss = new Set(entry?.viteMetadata?.importedCss ?? []);
    return [
      // fetch() in main.ts reuses this response: same address, cors mode, same-origin credentials.
      {
        tag: 'link',
        attrs: { rel: 'preload', href: './config.json', as: 'fetch', crossorigin: 'anonymous' },
        injectTo: 'head-prepend',
      },
      ...scripts.map((f) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f },
        injectTo: 'head' as const,
      })),
      ...styles
        .filter((f) => !entryCss.has(f))
        .map((f) => ({
          // crossorigin as on the stylesheet link Vite's loader adds, or the preload is not reused
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + f },
          injectTo: 'head' as const,
        })),
    ];
  });
}

/** The module graph as far as `startupChunks` needs it (a plugin context's view of it). */
interface ModuleGraph {
  getModuleIds(): IterableIterator<string> | string[];
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[]; isEntry?: boolean } | null;
}

const VANT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/;
const VANT_STYLE = /^(.*\/node_modules\/vant\/es\/[a-z-]+)\/style\/index\.mjs$/;

/**
 * The modules `roots` import statically, following each import. Screens import Vant through its
 * index (which names every component) next to each component's style; the index is not followed,
 * the component of each style import is, so only what the screen uses counts.
 */
export function staticClosure(graph: ModuleGraph, roots: string[]): Set<string> {
  const out = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    if (out.has(id)) continue;
    out.add(id);
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (VANT_INDEX.test(dep)) continue;
      const style = VANT_STYLE.exec(dep);
      if (style) stack.push(style[1] + '/index.mjs');
      stack.push(dep);
    }
  }
  return out;
}

/**
 * Groups what each start-up root needs beyond the main bundle into one chunk per group: left to
 * itself the bundler cuts the home tab into some twenty small chunks (a Vant component or two
 * each, shared with later screens), and at 4x CPU slowdown every extra file costs the first
 * frame about a millisecond of request handling and module linking. `groups` are named lists of
 * source paths (ending the module ids), earlier groups first: a module both need goes to the
 * earlier, except that what two or more of the groups `common.of` need, or what they share with
 * the screens under the folders `common.alongside`, goes to the chunk `common.name`, and that
 * those groups leave out what the screens under `common.apart` use. Returns the plugin that reads the module graph and the code-splitting setting.
 */
export function startupChunks(
  page: string,
  groups: Record<string, string[]>,
  common?: { name: string; of: string[]; apart?: string[]; alongside?: string[] },
) {
  const norm = (p: string) => p.replace(/\\/g, '/');
  let owner: Map<string, string> | null = null;
  let graph: ModuleGraph | null = null;
  const plugin: Plugin = {
    name: 'lumvar-startup-chunks',
    apply: 'build',
    buildEnd() {
      graph = this as unknown as ModuleGraph;
      owner = null;
    },
  };
  const groupOf = (id: string): string | null => {
    if (!graph) return null;
    if (!owner) {
      const ids = [...graph.getModuleIds()];
      const find = (path: string) => ids.find((m) => norm(m).endsWith('/' + path));
      const g = graph;
      const entries = ids.filter((m) => g.getModuleInfo(m)?.isEntry);
      // What the app's page loads by itself stays in the main bundle. A module that another page
      // (the console) loads too goes to a chunk of its own: in a group's chunk, which imports the
      // main bundle, it would make the console run the app.
      const taken = staticClosure(
        g,
        entries.filter((m) => norm(m) === norm(page)),
      );
      const elsewhere = staticClosure(
        g,
        entries.filter((m) => norm(m) !== norm(page)),
      );
      owner = new Map();
      // What both pages load goes to one chunk of its own, or the bundler cuts it into a chunk
      // per set of importers.
      for (const m of taken) if (elsewhere.has(m)) owner.set(m, 'shared');
      const closures = Object.entries(groups).map(
        ([name, paths]) =>
          [
            name,
            staticClosure(
              g,
              paths.map(find).filter((m): m is string => !!m),
            ),
          ] as const,
      );
      // What two or more of the `common` groups need goes to one chunk they all import, so that
      // neither loads the other's screen; so does what the screens under `common.alongside` use
      // (opening one of them loads that chunk, not a product's screen). What the screens under
      // `common.apart` use (the tabs, which a start draws) stays out of all of them.
      const lazyRoots = [...new Set(ids.flatMap((m) => g.getModuleInfo(m)?.dynamicallyImportedIds ?? []))];
      const usedUnder = (folders: string[] = []) =>
        staticClosure(
          g,
          lazyRoots.filter((m) => folders.some((f) => norm(m).includes('/' + f))),
        );
      const tabs = usedUnder(common?.apart);
      const alongside = usedUnder(common?.alongside);
      const needers = new Map<string, number>();
      for (const [name, closure] of closures) {
        if (!common?.of.includes(name)) continue;
        for (const m of closure) if (!taken.has(m)) needers.set(m, (needers.get(m) ?? 0) + 1);
      }
      for (const [name, closure] of closures) {
        const later = common?.of.includes(name) ?? false;
        for (const m of closure) {
          if (taken.has(m)) continue;
          taken.add(m);
          // What the console loads too stays where the bundler puts it for a screen loaded later:
          // in the shared chunk, every start would load it.
          if (elsewhere.has(m)) {
            if (!later) owner.set(m, 'shared');
            continue;
          }
          if (later && tabs.has(m)) continue;
          owner.set(m, later && ((needers.get(m) ?? 0) > 1 || alongside.has(m)) ? common!.name : name);
        }
      }
    }
    return owner.get(id) ?? null;
  };
  return {
    plugin,
    // Only the listed modules move; what they import elsewhere stays where the bundler puts it.
    codeSplitting: {
      includeDependenciesRecursively: false,
      // A group named by a function is labelled for the bundler's timing report.
      groups: [{ debugName: 'startup', name: (id: string) => groupOf(id) }],
    },
  };
}

/** V8's explicit compile hint: every function of the file is compiled as it is loaded. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the files that the page `page` runs before its first frame (its entry chunk and what that
 * imports statically: the framework and the entry screen) for eager compilation. Left lazy, V8
 * compiles each function on the main thread when it is first called, after having skimmed it once
 * already while loading; nearly every function of these files is called at start-up, so compiling
 * them up front, on the streaming thread where the browser can, saves that second pass. Browsers
 * without the hint read a comment.
 */
export function compileHints(page: string): Plugin {
  const norm = (p: string) => p.replace(/\\/g, '/');
  return {
    name: 'lumvar-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own additions to the top of the entry chunk (its preload table).
      order: 'post',
      handler(_options, bundle) {
        const chunks = bundle as unknown as Record<
          string,
          ChunkInfo & { code?: string; map?: { mappings: string } | null }
        >;
        const entry = Object.values(chunks).find(
          (c) =>
            c.type === 'chunk' && c.isEntry && !!c.facadeModuleId && norm(c.facadeModuleId) === norm(page),
        );
        for (const name of entryClosure(chunks, entry)) {
          const c = chunks[name];
          if (c?.type !== 'chunk' || typeof c.code !== 'string' || c.code.startsWith(COMPILE_HINT)) continue;
          c.code = COMPILE_HINT + c.code;
          // One line more at the top.
          if (c.map) c.map.mappings = ';' + c.map.mappings;
        }
      },
    },
  };
}

/**
 * Writes `fileName` beside the page `page` (an absolute path): the same page with the start-up
 * hints of `modules` added. The simulator and the web version share one build and one index.html;
 * the simulator's platform chunk is hinted on the simulator's own page only, so the web version's
 * start never fetches simulator code, while the simulator does not wait for config.json to learn
 * of its platform.
 */
export function pageVariant(page: string, fileName: string, modules: string[]): Plugin {
  const norm = (p: string) => p.replace(/\\/g, '/');
  let root = '';
  return {
    name: 'lumvar-page-variant',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = norm(config.root);
    },
    generateBundle: {
      // After Vite has written the page's own tags.
      order: 'post',
      handler(_options, bundle) {
        const files = bundle as unknown as Record<string, ChunkInfo & { source?: string | Uint8Array }>;
        const pageName = norm(page).slice(root.length).replace(/^\//, '');
        const html = files[pageName];
        if (html?.type !== 'asset' || html.source === undefined) return;
        const source = typeof html.source === 'string' ? html.source : new TextDecoder().decode(html.source);
        const entry = Object.values(files).find(
          (c) =>
            c.type === 'chunk' && c.isEntry && !!c.facadeModuleId && norm(c.facadeModuleId) === norm(page),
        );
        const named = (f: string) => source.includes(`"./${f}"`);
        const { scripts, styles } = startupFiles(files, modules, entryClosure(files, entry));
        const tags = [
          ...scripts
            .filter((f) => !named(f))
            .map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
          ...styles
            .filter((f) => !named(f))
            .map((f) => `<link rel="preload" as="style" crossorigin href="./${f}">`),
        ];
        const withTags = tags.length
          ? source.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
          : source;
        this.emitFile({ type: 'asset', fileName, source: withTags });
      },
    },
  };
}

/** The id of the page's map of route → files (read by the web version's start script). */
export const ROUTE_FILES_ID = 'lv-routes';

/**
 * Adds to the page `page` a map from each of `routes` (route → its source modules) to the chunk
 * files and stylesheets that route's screen needs beyond the entry chunk. A shared link lands
 * straight on such a screen; the page's start script preloads the files of the route in the
 * address, so they arrive with the main bundle instead of after it has run.
 */
export function routeFiles(page: string, routes: Record<string, string[]>): Plugin {
  return pageTags('lumvar-route-files', page, (bundle, entry) => {
    const skip = entryClosure(bundle, entry);
    const map: Record<string, string[]> = {};
    for (const [route, modules] of Object.entries(routes)) {
      const { scripts, styles } = startupFiles(bundle, modules, skip);
      map[route] = [...scripts, ...styles].map((f) => './' + f);
    }
    return [
      {
        tag: 'script',
        attrs: { type: 'application/json', id: ROUTE_FILES_ID },
        children: JSON.stringify(map),
        injectTo: 'head',
      },
    ];
  });
}
