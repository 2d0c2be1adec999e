// Nothing moves when data arrives, on a phone's network: each page a shared link or the app opens
// first is loaded with a slow 4G link and a four times slower processor, and the layout shifts
// summed until it is fully drawn stay under 0.02 (what the user would see as a jump).
import type { Page } from '@playwright/test';
import { test, expect, activeScreen } from './fixtures';

const MAX_SHIFT = 0.02;

declare global {
  interface Window {
    __shiftSum?: number;
    __shifts?: string[];
  }
}

/** Slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and a 4× slower CPU. */
async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Sums every layout shift from the first paint on (none follows an input here). */
async function recordShifts(page: Page) {
  await page.addInitScript(() => {
    window.__shiftSum = 0;
    window.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node | null }[];
      })[]) {
        if (e.hadRecentInput) continue;
        window.__shiftSum! += e.value;
        const nodes = (e.sources ?? []).map((s) => (s.node as Element | null)?.className || s.node?.nodeName);
        window.__shifts!.push(`${e.value.toFixed(4)} ${nodes.join(', ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** Every picture inside the window has loaded (or failed), and two frames have been drawn since. */
async function picturesIn(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).every((img) => {
          const r = img.getBoundingClientRect();
          const inside = r.width > 0 && r.bottom > 0 && r.top < innerHeight;
          return !inside || !img.getAttribute('src') || img.complete;
        }),
      ),
    )
    .toBe(true);
  await frames(page);
}

type Drawn = (page: Page) => Promise<void>;

/** Two frames drawn in the page. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * The first category's series come last, after the others are in and drawn: on a phone's network
 * one reply of a burst is often the slow one, and the sections below it must not jump then.
 */
async function firstSeriesLast(page: Page): Promise<void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  let others = 0;
  let expected = Infinity;
  await page.route('**/api/v3/all_category', async (route) => {
    const res = await route.fetch();
    expected = ((await res.json()).data as unknown[]).length - 1;
    await route.fulfill({ response: res });
  });
  await page.route('**/api/v3/all_series', async (route) => {
    if (first) {
      first = false;
      await held;
      return route.continue();
    }
    await route.continue();
    if (++others === expected) {
      await expect(activeScreen(page).locator('.cb-section')).toHaveCount(expected + 1);
      await frames(page);
      release();
    }
  });
}

/** The first news article whose text holds a picture (`pictures`) or none. */
async function newsId(page: Page, pictures: boolean): Promise<number> {
  const list = await (await page.request.get('api/lumvar/get_journalism_list?page=1&rows=10&key=')).json();
  for (const a of list.data as { id: number; content_type: number }[]) {
    if (a.content_type === 2) continue;
    const d = await (await page.request.get(`api/lumvar/get_journalism_detail?id=${a.id}`)).json();
    const html = String(d.data?.content ?? '');
    if (html && html.includes('<img') === pictures) return a.id;
  }
  throw new Error(`the seed has no news article ${pictures ? 'with a picture' : 'of text alone'}`);
}

const PAGES: [string, (page: Page) => Promise<string> | string, Drawn, ((page: Page) => Promise<void>)?][] = [
  [
    'the phone simulator’s home tab',
    () => './',
    async (page) => {
      const screen = activeScreen(page);
      await expect(screen.locator('.banner-img').first()).toBeVisible();
      await expect(screen.locator('.king-item img')).not.toHaveCount(0);
      await expect(screen.locator('.industry-cell img')).not.toHaveCount(0);
    },
  ],
  [
    'the web version’s catalogue',
    () => './h5/',
    async (page) => {
      const screen = activeScreen(page);
      await expect(screen.locator('[data-test="series-tile"]').first()).toBeVisible();
      await expect(screen.locator('.cb-waiting')).toHaveCount(0);
      await expect(screen.locator('.cb-line')).not.toHaveCount(0);
    },
    firstSeriesLast,
  ],
  [
    'a shared product',
    () => './h5/#/pages/productDetail/productDetail?fd_name4=LVDL1001-12W',
    async (page) => {
      const screen = activeScreen(page);
      await expect(screen.locator('.pd-slide').first()).toBeVisible();
      await expect(screen.locator('.pd-sections')).not.toHaveClass(/pd-waiting/);
      await expect(screen.locator('.pd-param').first()).toBeVisible();
    },
  ],
  [
    'a shared article',
    async (page) => `./h5/#/pages/listDetail/listDetail?id=${await newsId(page, false)}&type=2`,
    async (page) => {
      await expect(activeScreen(page).locator('[data-test="rich-text"] p').first()).toBeVisible();
    },
  ],
  [
    // Its picture keeps its room from the stored size, so the text below it stays where it is.
    'a shared article with a picture',
    async (page) => `./h5/#/pages/listDetail/listDetail?id=${await newsId(page, true)}&type=2`,
    async (page) => {
      await expect(activeScreen(page).locator('[data-test="rich-text"] img').first()).toBeAttached();
    },
  ],
];

test.describe('pages keep still while their data arrives on a slow network', () => {
  for (const [name, address, drawn, prepare] of PAGES) {
    test(name, async ({ page }) => {
      test.setTimeout(60000);
      const url = await address(page);
      await recordShifts(page);
      await prepare?.(page);
      await throttle(page);
      await page.goto(url);
      await drawn(page);
      await picturesIn(page);
      const { sum, shifts } = await page.evaluate(() => ({
        sum: window.__shiftSum!,
        shifts: window.__shifts!,
      }));
      expect(sum, shifts.join('\n')).toBeLessThanOrEqual(MAX_SHIFT);
    });
  }
});
