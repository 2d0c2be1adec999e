// A shared product opened in the web version: the page starts the detail request itself, the app
// takes that reply over, the screen's files come beside the main bundle, and the first slide
// picture is fetched as soon as the reply is in.
import { test, expect, activeScreen, snap, shotsDir } from './fixtures';

const SHOTS = shotsDir('web');

test('a shared product sends its detail request once, without config.json, under the content policy', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 667 });
  const detail: string[] = [];
  const configs: string[] = [];
  const refused: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v3/detail_type_list')) detail.push(r.postData() ?? '');
    if (r.url().includes('config.json')) configs.push(r.url());
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  // The main bundle is held back until the product screen's own chunk is asked for: only the
  // page's preload can ask for it that early (the app would ask once the bundle has run).
  let screenChunkAsked!: () => void;
  const screenChunk = new Promise<void>((resolve) => (screenChunkAsked = resolve));
  page.on('request', (r) => /\/assets\/productDetail-[\w-]+\.js$/.test(r.url()) && screenChunkAsked());
  let heldUntilChunk = false;
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    heldUntilChunk = await Promise.race([
      screenChunk.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000)),
    ]);
    await route.continue();
  });
  await page.goto('./h5/#/pages/productDetail/productDetail?fd_name4=LVDL1001-12W');
  const screen = activeScreen(page);
  const slide = screen.locator('img.pd-slide').first();
  await expect(slide).toBeVisible();
  await expect
    .poll(() => slide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The start script preloaded the same picture the first slide shows.
  const src = await slide.getAttribute('src');
  await expect(page.locator(`link[rel="preload"][as="image"]`)).toHaveAttribute('href', src!);
  await expect(screen.getByText('LVDL1001-12W').first()).toBeVisible();
  expect(detail).toEqual([JSON.stringify({ fd_name4: 'LVDL1001-12W' })]);
  expect(configs).toEqual([]);
  expect(refused).toEqual([]);
  expect(heldUntilChunk).toBe(true);
  // The screen's own loading indicator goes once its sections are laid out.
  await expect(page.getByText('加载中')).toBeHidden();
  await snap(page, 'shared-product', SHOTS);
});
