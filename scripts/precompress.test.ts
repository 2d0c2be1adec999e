import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const text = (n: number) =>
  Array.from({ length: n }, (_, i) => `export const v${i} = "value ${i}";`).join('\n');

describe('compressed copies of a build', () => {
  it('writes brotli and gzip copies of the text files worth it, and of nothing else', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumvar-pre-'));
    mkdirSync(join(dir, 'assets'));
    const files: Record<string, Buffer | string> = {
      'index.html': `<!doctype html><html><head></head><body>${text(40)}</body></html>`,
      'config.json': JSON.stringify({ list: Array.from({ length: 100 }, (_, i) => ({ i, name: 'n' + i })) }),
      'assets/main-a1.js': text(300),
      'assets/main-a1.css': '.a{color:red}\n'.repeat(200),
      'assets/logo-a1.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
      'assets/small-a1.js': 'export const a = 1;',
      // Random bytes do not shrink: the file goes as it is.
      'assets/reader-a1.wasm': randomBytes(4096),
      'assets/main-a1.js.map': text(300),
      'assets/photo-a1.png': text(300),
    };
    for (const [name, data] of Object.entries(files)) writeFileSync(join(dir, name), data);
    // A copy left from an earlier build of a file that has since shrunk must not outlive it.
    writeFileSync(join(dir, 'assets/small-a1.js.br'), 'stale');

    const r = await precompressDir(dir);

    const copied = [
      'index.html',
      'config.json',
      'assets/main-a1.js',
      'assets/main-a1.css',
      'assets/logo-a1.svg',
    ];
    for (const name of Object.keys(files)) {
      for (const ext of ['.br', '.gz'])
        expect(existsSync(join(dir, name + ext)), name + ext).toBe(copied.includes(name));
    }
    for (const name of copied) {
      const original = readFileSync(join(dir, name));
      expect(brotliDecompressSync(readFileSync(join(dir, name + '.br')))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, name + '.gz')))).toEqual(original);
    }
    expect(r.files).toBe(copied.length);
    expect(r.brotliBytes).toBeLessThan(r.bytes / 4);
  });
});
