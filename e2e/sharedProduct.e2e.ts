// A shared product opened in the web version: the page starts the detail request itself, the app
// takes that reply over, and the first slide picture is fetched as soon as the reply is in.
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
  // The screen's own loading indicator goes once its sections are laid out.
  await expect(page.getByText('加载中')).toBeHidden();
  await snap(page, 'shared-product', SHOTS);
});
