// npm run bench: figures for the production build, printed (not asserted), all in one run.
// - start-up: gzip bytes before the home tab is drawn and the time to draw it, next to the stock
//   Ionic Vue tabs starter of bench/ionic-tabs built and measured in the same run (benchStartup);
// - Lighthouse's mobile profile over the pages a shared link or the simulator opens, and the same
//   starter, side by side (benchLighthouse), on the fresh demo database before anything else runs;
// - push-to-render of three screens and scrolling a 500-card list (benchScreens);
// - the catalogue's timings and scrolling (benchCatalogue), the photometric viewer;
// - the memory a visit of each often opened screen keeps once it is closed (benchMemory);
// - the server's throughput against bare Fastify (benchServer);
// - the insight page's figures over 1,000,000 usage records (benchInsight).
// `npm run bench -- --startup` prints the start-up figures alone (quicker while tuning them);
// `npm run bench -- --lighthouse` the start-up and Lighthouse figures.
import { chromium, type Browser } from '@playwright/test';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { benchLighthouse } from './benchLighthouse';
import { buildIfStale } from './buildIfStale';
import { chromiumArgs, chromiumPath } from './chromium';
import {
  buildIonicStarter,
  fmtStartup,
  IONIC_READY,
  LOADS,
  measureStartups,
  median,
  OUR_READY,
  serveStatic,
} from './benchStartup';

const PORT = 8191;
const STARTUP_ONLY = process.argv.includes('--startup');
const LIGHTHOUSE_ONLY = process.argv.includes('--lighthouse');
const IONIC_NAME = 'stock Ionic Vue tabs starter';

/** The pages of the Lighthouse table: where the simulator and shared links land, and the starter. */
async function lighthousePages(server: FastifyInstance, address: string, ionicUrl: string) {
  // The newest article of the demo data, as a shared article link opens it.
  const list = await server.inject({ url: '/api/lumvar/get_journalism_list?page=1&rows=1' });
  const article = (list.json() as { data?: { id?: number }[] }).data?.[0]?.id ?? 1;
  return [
    { name: 'phone simulator, home tab', url: address },
    { name: 'catalogue (/h5/)', url: address + 'h5/' },
    {
      name: 'shared product',
      url: address + 'h5/#/pages/productDetail/productDetail?fd_name4=LVDL1001-12W',
    },
    { name: 'shared article', url: `${address}h5/#/pages/listDetail/listDetail?id=${article}&type=2` },
    { name: IONIC_NAME, url: ionicUrl },
  ];
}

/** Push-to-render and scrolling, the catalogue, the photometric viewer, memory kept per visit. */
async function screenBenches(browser: Browser, address: string): Promise<string[]> {
  const lines: string[] = [];
  try {
    const { benchScreens } = await import('./benchScreens');
    lines.push(...(await benchScreens(browser, address, process.env.LUMVAR_DB!)));
  } catch (e) {
    lines.push(`Screen bench unavailable: ${(e as Error).message}`);
  }
  try {
    const { benchCatalogue } = await import('./benchCatalogue');
    lines.push(...(await benchCatalogue(address, chromiumPath())));
  } catch (e) {
    lines.push(`Catalogue bench unavailable: ${(e as Error).message}`);
  }
  lines.push(...(await (await import('./benchPhotometry')).benchPhotometry(chromiumPath())));
  try {
    const { benchMemory } = await import('./benchMemory');
    lines.push(...(await benchMemory(browser, address)));
  } catch (e) {
    lines.push(`Memory bench unavailable: ${(e as Error).message}`);
  }
  return lines;
}

/** Throughput against bare Fastify, the load run, the operations served. */
async function serverBenches(): Promise<string[]> {
  const lines: string[] = [];
  try {
    const { benchServer } = await import('./benchServer');
    lines.push('', ...(await benchServer('lumvar/get_journalism_list?page=1&rows=10')));
  } catch (e) {
    lines.push(`Server bench unavailable: ${(e as Error).message}`);
  }
  lines.push('', ...(await (await import('./benchLoad')).benchLoad()));
  try {
    lines.push('', ...(await (await import('./benchInsight')).benchInsight()));
  } catch (e) {
    lines.push(`Insight bench unavailable: ${(e as Error).message}`);
  }
  lines.push('', ...(await (await import('./opsCoverage')).opsCoverage()));
  return lines;
}

async function main() {
  buildIfStale();
  const dir = '.tmp/bench';
  rmSync(dir, { recursive: true, force: true });
  process.env.LUMVAR_DB = `${dir}/lumvar.db`;
  process.env.LUMVAR_MEDIA = `${dir}/media`;
  process.env.PORT = String(PORT);
  process.env.HOST = '127.0.0.1';
  const { startServer } = await import('../server/main');
  const { app: server, address } = await startServer();
  const lines: string[] = ['', 'Lumvar助手 bench (production build)', ''];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const ionicDist = buildIonicStarter();
    const ionic = await serveStatic(ionicDist);
    try {
      const [ours, stock] = await measureStartups(browser, [
        { url: address, ready: OUR_READY, fileOf: (p) => join('dist', p) },
        { url: ionic.url, ready: IONIC_READY, fileOf: (p) => join(ionicDist, p) },
      ]);
      const ratio = median(ours.times) / median(stock.times);
      lines.push(
        `Start-up (375x667, 4x CPU slowdown, median of ${LOADS} loads each, the two apps loaded in turn)`,
        fmtStartup('Lumvar助手 home tab', ours),
        fmtStartup(IONIC_NAME, stock),
        `initial load ${(ours.gzipBytes / 1024).toFixed(1)} KB gzip  target ≤ 80 KB; ` +
          `first render ${ratio.toFixed(2)}x the starter's  target ≤ 0.60x`,
      );
      if (!STARTUP_ONLY) {
        const pages = await lighthousePages(server, address, ionic.url);
        lines.push(...(await benchLighthouse(chromiumPath(), pages, (name) => name !== IONIC_NAME)));
      }
    } finally {
      ionic.server.close();
    }
    if (!STARTUP_ONLY && !LIGHTHOUSE_ONLY) lines.push(...(await screenBenches(browser, address)));
  } finally {
    await browser.close();
    await server.close();
  }
  if (!STARTUP_ONLY && !LIGHTHOUSE_ONLY) lines.push(...(await serverBenches()));
  console.log(lines.join('\n'));
  process.exit(0);
}

void main();
