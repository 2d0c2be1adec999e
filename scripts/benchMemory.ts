// Memory figures for `npm run bench`: what a screen that a user opens again and again leaves behind
// once it is closed. Each route is opened by its address (the navigator's push, as a pasted link
// does), drawn, and closed with the back key, VISITS times after a few warm-up visits; around the
// measured visits the page is garbage-collected and its live DOM nodes and JavaScript heap are
// read through the DevTools protocol. What grows, divided by the visits, is what each visit kept.
// The browser test of e2e/memory.e2e.ts holds the most visited screens to a limit with the same
// measurement.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { demoSignIn } from './benchScreens';

export const VISITS = 30;
/**
 * Visits before the measurement: chunks, caches, pictures and fonts are loaded once, and the
 * engine has compiled the screen's code (its compiled code would otherwise count as kept).
 */
export const WARM_UP = 30;
export const HOME_ROUTE = 'pages/tabBar/home/home';

export interface MemoryRoute {
  name: string;
  /** The route's address after "#/". */
  address: string;
  /** What the screen shows once its content has arrived (inside the active screen). */
  drawn: string;
  /** Held to KEPT_LIMIT by the browser test: the screens opened most. */
  limited?: true;
}

/** What one visit of a limited screen may keep, on average. */
export const KEPT_LIMIT = { nodes: 5, heapKB: 12 } as const;

const SERIES = { fd_name1: '室内照明', fd_name2: '筒灯', fd_name3: '睿光防眩筒灯系列' };

/** Every screen a dealer opens over and over in a working day. */
export const MEMORY_ROUTES: readonly MemoryRoute[] = [
  {
    name: 'product detail',
    address: 'pages/productDetail/productDetail?fd_name4=LVDL1001-12W',
    drawn: '.pd-collect',
    limited: true,
  },
  {
    name: 'model list',
    address:
      'pages/productList/productList?content=' +
      encodeURIComponent(JSON.stringify(SERIES)) +
      '&fd_number=1010&fd_name=' +
      encodeURIComponent('Lumvar照明'),
    drawn: '[data-test="model-card"]',
  },
  {
    name: 'article',
    address: 'pages/listDetail/listDetail?id=1&type=0',
    drawn: '[data-test="article"]',
    limited: true,
  },
  { name: 'post', address: 'pages/prosharDetail/prosharDetail?id=8&type=1', drawn: '.post', limited: true },
  { name: 'case', address: 'pages/caseDetail/caseDetail?id=1', drawn: '[data-test="article"]' },
  {
    name: 'industry',
    address: `pages/playType/playType?id=1&title=${encodeURIComponent('办公照明')}`,
    drawn: '[data-test="industry-plan"]',
  },
  {
    name: 'news list',
    address: 'pages/contentList/contentList?index=2',
    drawn: '[data-test="article-card"]',
  },
  { name: 'gift', address: 'pages/integralDetail/integralDetail?id=1', drawn: '[data-test="gift-detail"]' },
  { name: 'search', address: 'pages/searchHistory/searchHistory', drawn: '[data-test="hot-keyword"]' },
  { name: 'calculator', address: 'pages/calculator/calculator', drawn: '[data-test="illuminance-form"]' },
  { name: 'messages', address: 'pages/myMessage/myMessage', drawn: '[data-test="message"]' },
];

export interface VisitCost {
  /** Live DOM nodes (attached or not) kept per visit. */
  nodes: number;
  /** JavaScript heap kept per visit, in bytes. */
  heap: number;
}

const routeOf = (address: string) => address.split('?')[0];
const screenOf = (route: string) => `section.screen[data-route="${route}"]`;

/** Collected until nothing more goes: finalisers and weak references free more on a second pass. */
async function collect(cdp: CDPSession): Promise<{ nodes: number; heap: number }> {
  for (let i = 0; i < 4; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { nodes, heap: usedSize };
}

/**
 * Opens `r` from the home tab by its address, waits for it to be drawn, presses the back key and
 * waits until the screen is gone and the home tab is on top again with its focus settled.
 */
export async function visit(page: Page, r: MemoryRoute): Promise<void> {
  const route = routeOf(r.address);
  await page.evaluate(`location.hash = ${JSON.stringify('#/' + r.address)}`);
  await page.locator(`section.screen.active[data-route="${route}"] ${r.drawn}`).first().waitFor();
  await page.evaluate('history.back()');
  await page.locator(screenOf(route)).waitFor({ state: 'detached' });
  await page.locator(`section.screen.active[data-route="${HOME_ROUTE}"]`).waitFor();
  // The address mirror writes the home address once the back has finished, and the home tab takes
  // the focus back a frame later (no page.waitForFunction: the app's policy forbids eval).
  await page.evaluate(`new Promise((resolve, reject) => {
    const home = ${JSON.stringify('#/' + HOME_ROUTE)};
    const settled = () => location.hash === home && document.activeElement !== document.body;
    const until = Date.now() + 10000;
    const check = () => {
      if (settled()) resolve();
      else if (Date.now() > until) reject(new Error('the home tab did not settle after the back'));
      else requestAnimationFrame(check);
    };
    check();
  })`);
}

/**
 * What one visit of `r` keeps, averaged over `visits` after `warmUp` visits. Two such runs follow
 * each other and the smaller figure counts: what every visit keeps shows in both, while something
 * the app does once (a chunk fetched, a cache filled) falls in one of them only.
 */
export async function visitCost(
  page: Page,
  r: MemoryRoute,
  visits = VISITS,
  warmUp = WARM_UP,
): Promise<VisitCost> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < warmUp; i++) await visit(page, r);
    const runs: VisitCost[] = [];
    let before = await collect(cdp);
    for (let run = 0; run < 2; run++) {
      for (let i = 0; i < visits; i++) await visit(page, r);
      const after = await collect(cdp);
      runs.push({ nodes: (after.nodes - before.nodes) / visits, heap: (after.heap - before.heap) / visits });
      before = after;
    }
    return {
      nodes: Math.min(...runs.map((c) => c.nodes)),
      heap: Math.min(...runs.map((c) => c.heap)),
    };
  } finally {
    await cdp.detach();
  }
}

/** True when a visit keeps more than a limited screen may. */
export const overLimit = (c: VisitCost) => c.nodes > KEPT_LIMIT.nodes || c.heap / 1024 > KEPT_LIMIT.heapKB;

export const fmtCost = (r: MemoryRoute, c: VisitCost) =>
  `${r.name.padEnd(16)} ${c.nodes.toFixed(1).padStart(7)} nodes ${(c.heap / 1024).toFixed(1).padStart(7)} KB` +
  (r.limited
    ? `  target ≤ ${KEPT_LIMIT.nodes} nodes, ≤ ${KEPT_LIMIT.heapKB} KB${overLimit(c) ? '  OVER' : ''}`
    : '');

/** Printable lines: every route's figures, signed in as the demo dealer, in one page. */
export async function benchMemory(browser: Browser, base: string): Promise<string[]> {
  const user = await demoSignIn(base);
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const lines = [
    '',
    `Memory kept per visit (open by address, back; ${WARM_UP} visits, then the smaller of two runs of ${VISITS}, forced GC)`,
  ];
  try {
    await ctx.addInitScript((u) => {
      localStorage.setItem('token', JSON.stringify(u.token));
      localStorage.setItem('userInfo', JSON.stringify(u));
    }, user);
    const page = await ctx.newPage();
    await page.goto(base);
    await page.locator(`section.screen.active[data-route="${HOME_ROUTE}"] .home-banner`).waitFor();
    for (const r of MEMORY_ROUTES) {
      try {
        lines.push(fmtCost(r, await visitCost(page, r)));
      } catch (e) {
        lines.push(`${r.name.padEnd(16)} unavailable: ${(e as Error).message.split('\n')[0]}`);
      }
    }
  } finally {
    await ctx.close();
  }
  return lines;
}
