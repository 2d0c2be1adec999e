import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { distIsStale } from './buildIfStale';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A checkout whose build is an hour old, with one file written after it. */
function checkout(changed: string): string {
  root = mkdtempSync(join(tmpdir(), 'lumvar-stale-'));
  mkdirSync(join(root, 'dist'));
  const hourAgo = Date.now() / 1000 - 3600;
  for (const page of ['index.html', 'simulator.html']) {
    writeFileSync(join(root, 'dist', page), '');
    utimesSync(join(root, 'dist', page), hourAgo, hourAgo);
  }
  mkdirSync(join(root, changed, '..'), { recursive: true });
  writeFileSync(join(root, changed), '');
  return root;
}

describe('the build is stale', () => {
  it.each([
    'src/main.ts',
    'contract/endpoints.ts',
    'shared/richText/richText.ts',
    'scripts/precompress.ts',
    'scripts/startupHints.ts',
  ])('after %s changed', (changed) => {
    expect(distIsStale(checkout(changed))).toBe(true);
  });

  it('when it has no page of the simulator (an older build)', () => {
    rmSync(join(checkout('server/app.ts'), 'dist', 'simulator.html'));
    expect(distIsStale(root)).toBe(true);
  });

  it('not after a back-end file changed', () => {
    expect(distIsStale(checkout('server/app.ts'))).toBe(false);
  });
});
