// Every screen that shows server rich text, fed the hostile corpus in place of the HTML of its
// real reply: nothing runs, nothing navigates or loads from the corpus' hosts, and nothing drawn
// from it reaches outside its box. A view that draws HTML and is missing here fails the first test.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { endpoints } from '../contract/endpoints';
import { test, expect, signIn, activeScreen, snap, ACCOUNTS } from './fixtures';
import { CORPUS_END, HOSTILE_HTML } from './hostileHtml';

interface Place {
  /** The view file that draws the HTML. */
  view: string;
  hash: string;
  /** The operation whose reply carries the HTML. */
  op: keyof typeof endpoints;
  /** The element the HTML is drawn into. */
  box: string;
  /** A field of the reply's record set to the corpus where the seeded record holds no markup. */
  field?: string;
}

const PLACES: Place[] = [
  {
    view: 'pages/listDetail/listDetail.vue',
    hash: '#/pages/listDetail/listDetail?id=1&type=0',
    op: 'getannoundetail',
    box: '[data-test="rich-text"]',
  },
  {
    view: 'pages/bannerDetail/bannerDetail.vue',
    hash: '#/pages/bannerDetail/bannerDetail?id=1',
    op: 'getBannerDetail',
    box: '[data-test="rich-text"]',
  },
  {
    view: 'pages/privacyAgreement/privacyAgreement.vue',
    hash: '#/pages/privacyAgreement/privacyAgreement?type=2',
    op: 'getdeal',
    box: '[data-test="rich-text"]',
  },
  {
    view: 'pages/caseDetail/caseDetail.vue',
    hash: '#/pages/caseDetail/caseDetail?id=1',
    op: 'getindustryDetailContent',
    box: '[data-test="rich-text"]',
  },
  {
    view: 'pages/integralDetail/integralDetail.vue',
    hash: '#/pages/integralDetail/integralDetail?id=1',
    op: 'giftDetail',
    box: '[data-test="rich-text"]',
  },
  {
    view: 'pages/operationDetail/operationDetail.vue',
    hash: '#/pages/operationDetail/operationDetail?id=1',
    op: 'getManual_detail',
    box: '[data-test="rich-text"]',
  },
  {
    view: 'pages/calculatorRule/calculatorRule.vue',
    hash: '#/pages/calculatorRule/calculatorRule',
    op: 'calCulator',
    box: '[data-test="rich-text"]',
  },
  {
    // The post card, drawn by the post lists and (as its head) by the post detail.
    view: 'components/postCard/postCard.vue',
    hash: '#/pages/productSharing/productSharing?type=1',
    op: 'productShareList',
    box: '[data-test="rich-text"]',
  },
  {
    view: 'pages/productDetail/productDetail.vue',
    hash: '#/pages/productDetail/productDetail?fd_name4=LVDL1001-12W',
    op: 'getProductDetailList',
    box: '.pd-video',
  },
];

// Views that draw HTML but never server HTML as it came: the sanitiser's own view, the article
// frame around it, and the photometric diagram (SVG the app draws, its texts escaped).
const NOT_SERVER_HTML = [
  'components/richText/richText.vue',
  'components/articleView/articleView.vue',
  'pages/photometricViewer/photometricViewer.vue',
];

const SRC = fileURLToPath(new URL('../src', import.meta.url));
const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((n) =>
    statSync(join(dir, n)).isDirectory() ? files(join(dir, n)) : [join(dir, n)],
  );

/** Every string of the reply that holds markup becomes the corpus. */
function poison(v: unknown): unknown {
  if (typeof v === 'string') return /<[a-z][\s\S]*>/i.test(v) ? HOSTILE_HTML : v;
  if (Array.isArray(v)) return v.map(poison);
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, poison(x)]));
  return v;
}

async function watch(page: Page) {
  const seen = { hits: [] as string[], dialogs: [] as string[], evil: [] as string[], navigations: 0 };
  await page.exposeFunction('__reportHit', (name: string) => void seen.hits.push(name));
  await page.addInitScript(() => {
    (window as unknown as { __hit: (n: string) => void }).__hit = (n) =>
      void (window as unknown as { __reportHit: (n: string) => void }).__reportHit(String(n));
  });
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('request', (r) => {
    if (/evil\.test/.test(r.url())) seen.evil.push(r.url());
  });
  return seen;
}

test.describe('hostile server HTML', () => {
  test('every view that draws HTML is in the table', () => {
    const drawing = files(SRC)
      .filter((f) => f.endsWith('.vue'))
      .filter((f) => /v-html|sanitizeRichText|richText\.vue|articleView\.vue/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(SRC, f).split('\\').join('/'));
    const known = new Set([...PLACES.map((p) => p.view), ...NOT_SERVER_HTML]);
    expect(drawing.filter((v) => !known.has(v))).toEqual([]);
    // Raw v-html only in the sanitiser's own view and the app-drawn diagram.
    const raw = drawing.filter((v) =>
      /v-html="(?!sanitizeRichText\()/.test(readFileSync(join(SRC, v), 'utf8')),
    );
    expect(raw.sort()).toEqual([
      'components/richText/richText.vue',
      'pages/photometricViewer/photometricViewer.vue',
    ]);
  });

  for (const place of PLACES) {
    test(`${place.view}: nothing runs, loads or leaves its box`, async ({ app, request }) => {
      const seen = await watch(app);
      let poisoned = false;
      await app.route(`**/api/${endpoints[place.op].path}**`, async (route) => {
        const real = await route.fetch();
        const body = (await real.json()) as { data?: unknown };
        let data = poison(body.data);
        if (place.field && data && typeof data === 'object') data = { ...data, [place.field]: HOSTILE_HTML };
        poisoned ||= JSON.stringify(data) !== JSON.stringify(body.data);
        await route.fulfill({ response: real, json: { ...body, data } });
      });
      await signIn(app, request, ACCOUNTS.dealer, place.hash);
      const screen = activeScreen(app);
      const box = screen.locator(place.box).filter({ hasText: CORPUS_END }).first();
      await expect(box).toBeVisible();
      expect(poisoned, 'the real reply carried HTML to replace').toBe(true);
      const route = await screen.getAttribute('data-route');
      await snap(app, `hostile-${place.view.split('/')[1]}`);

      // Hover and tap every element of the text: handlers that survived would run now.
      for (const el of await box.locator('a, div, svg, img, video, math').all()) {
        await el.dispatchEvent('mouseover');
        await el.dispatchEvent('click');
      }
      await box.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

      // Nothing drawn from the text lies under a point outside its box.
      const escaped = await box.evaluate((root) => {
        const r = root.getBoundingClientRect();
        const out: string[] = [];
        for (let x = 2; x < innerWidth; x += 24)
          for (let y = 2; y < innerHeight; y += 24) {
            if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue;
            const hit = document.elementFromPoint(x, y);
            if (hit && root.contains(hit) && hit !== root) out.push(`${x},${y} ${hit.tagName}`);
          }
        return out;
      });
      const leftovers = await box.evaluate((root) =>
        Array.from(
          root.querySelectorAll(
            'script, iframe, object, embed, base, meta, link, style, form, foreignObject, [style], [class], [id], [data-test]',
          ),
        ).map((e) => e.outerHTML.slice(0, 80)),
      );
      const stray = await app.evaluate(
        () => document.querySelectorAll('base[href*="evil"], meta[http-equiv]').length,
      );

      expect({ hits: seen.hits, dialogs: seen.dialogs, evil: seen.evil, escaped, leftovers, stray }).toEqual({
        hits: [],
        dialogs: [],
        evil: [],
        escaped: [],
        leftovers: [],
        stray: 0,
      });
      await expect(activeScreen(app)).toHaveAttribute('data-route', route!);
    });
  }
});
