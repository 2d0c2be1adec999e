// Compressed copies of the built app's text files, written beside them at build time: "x.js.br"
// (brotli at its best, which is too slow to do per request) and "x.js.gz". The reference back-end
// sends the one the browser accepts (@fastify/static's preCompressed); a static server that knows
// the convention (nginx gzip_static/brotli_static, Caddy precompressed) can do the same.
//   npx tsx scripts/precompress.ts [dir]     compresses an already built folder (default: dist)
import { readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const br = promisify(brotliCompress);
const gz = promisify(gzip);

/** What is worth compressing: text, and the barcode decoder's WebAssembly. */
export const PRECOMPRESSED_TYPES = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.wasm',
  '.txt',
  '.xml',
  '.webmanifest',
]);

/** Smaller files go as they are: a compressed copy would save less than its headers cost. */
export const PRECOMPRESS_MIN_BYTES = 1024;

/**
 * Brotli's best quality up to this size. Above it (the barcode decoder's 900 KB, fetched only for a
 * scan) quality 11 takes seconds of every build for a tenth less than quality 9 makes in 0.1 s.
 */
const BEST_UP_TO = 256 * 1024;

/** A copy is kept only when it saves at least this share; otherwise the file goes as it is. */
const KEEP_BELOW = 0.9;

export interface PrecompressResult {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/** Writes (or, when not worth it, removes) the two compressed copies of one file. */
async function compressOne(path: string, totals: PrecompressResult): Promise<void> {
  const data = await readFile(path);
  const copies: [string, Buffer | null][] = [
    [
      path + '.br',
      data.length >= PRECOMPRESS_MIN_BYTES
        ? await br(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: data.length > BEST_UP_TO ? 9 : constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_MODE]:
                extname(path) === '.wasm' ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          })
        : null,
    ],
    [path + '.gz', data.length >= PRECOMPRESS_MIN_BYTES ? await gz(data, { level: 9 }) : null],
  ];
  let kept = false;
  for (const [copy, bytes] of copies) {
    if (bytes && bytes.length <= data.length * KEEP_BELOW) {
      await writeFile(copy, bytes);
      kept = true;
      if (copy.endsWith('.br')) totals.brotliBytes += bytes.length;
      else totals.gzipBytes += bytes.length;
    } else {
      // A copy left from an earlier build of a file that changed would be served in its place.
      await unlink(copy).catch(() => undefined);
    }
  }
  if (kept) {
    totals.files++;
    totals.bytes += data.length;
  }
}

/** Compresses every file of `dir` worth it; a few at a time, on zlib's worker threads. */
export async function precompressDir(dir: string): Promise<PrecompressResult> {
  const totals: PrecompressResult = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const files = (await listFiles(resolve(dir))).filter((f) => PRECOMPRESSED_TYPES.has(extname(f)));
  // The largest first, so the long brotli runs overlap the short ones.
  const sized = await Promise.all(files.map(async (f) => ({ f, size: (await stat(f)).size })));
  const queue = sized.sort((a, b) => b.size - a.size).map((s) => s.f);
  const worker = async () => {
    for (let f = queue.shift(); f; f = queue.shift()) await compressOne(f, totals);
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return totals;
}

/** The build step: once every file (the bundle and the public folder's) is written. */
export function precompress(): Plugin {
  let config: ResolvedConfig | null = null;
  return {
    name: 'lumvar-precompress',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    async closeBundle() {
      if (!config || config.build.write === false || config.build.watch) return;
      await precompressDir(resolve(config.root, config.build.outDir));
    },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const r = await precompressDir(dir);
  console.log(
    `${r.files} files, ${(r.bytes / 1024).toFixed(0)} KB: ` +
      `${(r.brotliBytes / 1024).toFixed(0)} KB brotli, ${(r.gzipBytes / 1024).toFixed(0)} KB gzip`,
  );
}
