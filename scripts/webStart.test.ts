// What each page of a real build loads before its first screen, read from the build itself: the
// entry script and its static imports (Vite's manifest), and every file the page's own tags name;
// which modules those files hold comes from their source maps.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let out = '';
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'lumvar-webstart-'));
  const r = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--bypass-lock',
      '--logLevel',
      'error',
      '--outDir',
      out,
      '--emptyOutDir',
      '--sourcemap',
      '--manifest',
    ],
    { encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`the build failed: ${r.stderr || r.stdout}`);
}, 180_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/** The script and style files `page` loads at start. */
function startFiles(page: string): string[] {
  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit('index.html');
  const html = readFileSync(join(out, page), 'utf8');
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.\/([^"]+\.(?:js|css))"/g))
    files.add(m[1]);
  return [...files];
}

/** The source modules a built file holds. */
function modulesOf(file: string): string[] {
  const map = join(out, file + '.map');
  if (!existsSync(map)) return [];
  return (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources;
}

const SIMULATOR = /\/src\/platform\/simulator\//;

describe('the start of each page of the build', () => {
  it('the web version (index.html) loads no simulator module, the simulator page loads its platform', () => {
    const web = startFiles('index.html');
    expect(web.length).toBeGreaterThan(1);
    for (const file of web)
      expect(
        modulesOf(file).filter((m) => SIMULATOR.test(m)),
        file,
      ).toEqual([]);
    const simulator = startFiles('simulator.html').flatMap(modulesOf);
    expect(simulator.some((m) => m.endsWith('/src/platform/simulator/index.ts'))).toBe(true);
  });

  it("neither page starts with the schema library or the contract's schemas: the app takes their types only", () => {
    const schemas =
      /\/node_modules\/typebox\/|\/contract\/(schema|operations|console)\.ts$|\/contract\/types\//;
    for (const page of ['index.html', 'simulator.html'])
      expect(
        startFiles(page)
          .flatMap(modulesOf)
          .filter((m) => schemas.test(m)),
        page,
      ).toEqual([]);
  });

  it('writes compressed copies of the pages and scripts, and none of the source maps', () => {
    for (const file of [
      'index.html',
      'simulator.html',
      ...startFiles('index.html').filter((f) => f.endsWith('.js')),
    ]) {
      if (readFileSync(join(out, file)).length < 1024) continue;
      expect(existsSync(join(out, file + '.br')), file).toBe(true);
      expect(existsSync(join(out, file + '.gz')), file).toBe(true);
    }
    expect(existsSync(join(out, startFiles('index.html')[0] + '.map.br'))).toBe(false);
  });
});
