// The import rules of eslint.config.js must keep biting. Each file in lintProbes/ is linted as if
// it stood at the path its first line names; a line ending in "// ✗ <words>" must draw a boundary
// error whose message holds those words, a line ending in "// ✓" must draw none.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const PROBES = join(import.meta.dirname, 'lintProbes');
const BOUNDARY_RULES = new Set([
  '@typescript-eslint/no-restricted-imports',
  'local/reach',
  'local/public-face',
  'no-restricted-syntax',
]);

interface Probe {
  name: string;
  as: string;
  text: string;
  lines: { line: number; bites: string | null }[];
}

function readProbe(name: string): Probe {
  const text = readFileSync(join(PROBES, name), 'utf8');
  const as = /^\/\/ as: (\S+)/.exec(text)?.[1];
  if (!as) throw new Error(`${name}: the first line names the path it is linted as`);
  const lines = text.split('\n').flatMap((src, i) => {
    const m = /\/\/ (✗ (.+)|✓)$/.exec(src);
    return m ? [{ line: i + 1, bites: m[2]?.trim() ?? null }] : [];
  });
  return { name, as, text, lines };
}

const probes = readdirSync(PROBES)
  .filter((f) => f.endsWith('.ts'))
  .sort()
  .map(readProbe);

describe('import rules', () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = new ESLint({ cwd: ROOT });
  });

  it('has probes that each expect at least one error', () => {
    expect(probes.length).toBeGreaterThan(0);
    for (const p of probes)
      expect(
        p.lines.some((l) => l.bites),
        p.name,
      ).toBe(true);
  });

  it.each(probes.map((p) => [p.name, p] as const))('%s: every marked line bites or passes', async (_, p) => {
    const [result] = await eslint.lintText(p.text, { filePath: join(ROOT, p.as) });
    const fatal = result.messages.filter((m) => m.fatal);
    expect(fatal, 'the probe parses').toEqual([]);
    const boundary = result.messages.filter((m) => m.ruleId && BOUNDARY_RULES.has(m.ruleId));
    const got = p.lines.map(({ line }) => ({
      line,
      messages: boundary.filter((m) => m.line === line).map((m) => m.message),
    }));
    const wanted = p.lines.map(({ line, bites }) => ({
      line,
      messages: bites ? [expect.stringContaining(bites)] : [],
    }));
    expect(got).toEqual(wanted);
    // Nothing bites on lines the probe does not mark.
    const marked = new Set(p.lines.map((l) => l.line));
    expect(boundary.filter((m) => !marked.has(m.line))).toEqual([]);
  });
});
