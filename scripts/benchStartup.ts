// Start-up figures for `npm run bench`, for our app and for the stock Ionic Vue tabs starter in
// bench/ionic-tabs (built in the same run, served by a plain static server on loopback):
// - gzip bytes of the JavaScript and CSS fetched before the first tab is drawn;
// - time from navigation start to that first drawn frame, Chromium with 4x CPU slowdown.
// "Drawn" is read the same way for both, from navigation start: after the layout of every frame
// the watcher asks whether the first tab's content is there and nothing covers it (our splash,
// Ionic's pages faded in, components not yet hydrated), and takes the time of the first frame
// where it is, whose paint follows in the same task. Polling in animation frames instead reads
// one or two frames late, and later still when the next frame is held up by the home lists
// arriving; a task posted to run after the paint waits behind those loads too.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';

export const LOADS = 10;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export interface Startup {
  times: number[];
  gzipBytes: number;
  rawBytes: number;
  files: number;
}

/** The home tab is drawn: its header and carousel box in the active screen, the splash gone. */
export const OUR_READY =
  'body:not(:has(#splash)) section.screen.active[data-route="pages/tabBar/home/home"] .home-header ~ .home-banner';
/** The starter's first tab is drawn: its page shown and hydrated, with its text and the tab bar. */
export const IONIC_READY =
  'body:not(:has(.ion-page-invisible, ion-content:not(.hydrated), ion-title:not(.hydrated)))' +
  ':has(ion-content.hydrated #container strong) ion-tab-bar.hydrated ion-tab-button.hydrated';

/**
 * A promise (JavaScript text: tsx would wrap inner functions in a helper missing in the page) of
 * the time of the first frame laid out with `ready` in the page.
 * A ResizeObserver's first notice of a fresh observation comes after layout, once every animation
 * frame callback has run (the app's own, which removes the splash, included).
 */
export const firstLaidOut = (ready: string) => `new Promise((resolve, reject) => {
  let done = false;
  setTimeout(() => done || reject(new Error('not drawn within 30 s: ' + ${JSON.stringify(ready)})), 30000);
  const ro = new ResizeObserver(() => {
    if (done || !document.querySelector(${JSON.stringify(ready)})) return;
    done = true;
    ro.disconnect();
    resolve(performance.now());
  });
  const frame = () => {
    if (done) return;
    const root = document.documentElement;
    ro.unobserve(root);
    ro.observe(root);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Watches from the page's start: `window.__firstDrawn` resolves with that time. */
export const watcherText = (ready: string) => `window.__firstDrawn = ${firstLaidOut(ready)};`;

/** One app measured at start-up: where it is served, what marks it drawn, where its files are. */
export interface StartupTarget {
  url: string;
  ready: string;
  fileOf: (assetPath: string) => string;
}

/** One load in a fresh context: the drawn time and, when `files` is given, what it fetched by then. */
async function loadOnce(browser: Browser, t: StartupTarget, files?: Set<string>): Promise<number> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await ctx.newPage();
    await page.addInitScript(watcherText(t.ready));
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(t.url, { waitUntil: 'commit' });
    // One evaluation waiting on the watcher's promise: polling from here would run in the page's
    // frames and take its share of the throttled CPU.
    const ms = (await page.evaluate('window.__firstDrawn')) as number;
    if (files) {
      // Only what had been fetched by the drawn frame counts (later idle prefetches do not).
      const entries = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as const),
      );
      for (const [name, start] of entries)
        if (start <= ms && /\.(js|css)$/.test(new URL(name).pathname)) files.add(new URL(name).pathname);
    }
    return ms;
  } finally {
    await ctx.close();
  }
}

function sizes(files: Set<string>, fileOf: (p: string) => string): Omit<Startup, 'times'> {
  let gzipBytes = 0;
  let rawBytes = 0;
  for (const path of files) {
    const buf = readFileSync(fileOf(path));
    rawBytes += buf.length;
    gzipBytes += gzipSync(buf, { level: 9 }).length;
  }
  return { gzipBytes, rawBytes, files: files.size };
}

/**
 * Loads each target LOADS times in fresh contexts, taking turns (A B, B A, A B, ...), so that the
 * machine's slow moments fall on both alike and the ratio between them stays steady.
 */
export async function measureStartups(browser: Browser, targets: StartupTarget[]): Promise<Startup[]> {
  const times = targets.map(() => [] as number[]);
  const files = targets.map(() => new Set<string>());
  for (let i = 0; i < LOADS; i++) {
    const order = targets.map((_, k) => k);
    if (i % 2) order.reverse();
    for (const k of order) times[k].push(await loadOnce(browser, targets[k], i === 0 ? files[k] : undefined));
  }
  return targets.map((t, k) => ({ times: times[k], ...sizes(files[k], t.fileOf) }));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** A plain static server for a built single-page app (unknown paths answer index.html). */
export function serveStatic(root: string): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = resolve(base, '.' + path);
    if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile())
      file = join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      ok({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

/** Installs (from its own lock file, once) and builds the Ionic starter; returns its dist folder. */
export function buildIonicStarter(): string {
  const dir = resolve('bench/ionic-tabs');
  const out = resolve('.tmp/bench-ionic');
  if (!existsSync(join(dir, 'node_modules'))) {
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], {
      cwd: dir,
      stdio: 'inherit',
    });
  }
  execFileSync(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'build',
      '-c',
      join(dir, 'vite.config.ts'),
      '--outDir',
      out,
      '--emptyOutDir',
      // The stock stylesheets draw the minifier's warnings; the build itself is as shipped.
      '--logLevel',
      'error',
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return out;
}

export const fmtStartup = (name: string, s: Startup) =>
  `${name.padEnd(30)} ${(s.gzipBytes / 1024).toFixed(1).padStart(6)} KB gzip (${s.files} files)   ` +
  `first tab drawn: median ${median(s.times).toFixed(0)} ms (min ${Math.min(...s.times).toFixed(0)}, max ${Math.max(...s.times).toFixed(0)})`;
