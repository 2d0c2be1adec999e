// The web version signed out: its sign-in layer catches taps but lets the page scroll, and the
// catalogue's search entry leads back to the same catalogue without adding history.
import type { Page } from '@playwright/test';
import { test, expect, activeScreen, longestNewsId, snap, shotsDir } from './fixtures';

const SHOTS = shotsDir('web');

/** The scrolling page of the visible screen. */
const pageOf = (page: Page) => activeScreen(page).locator('.screen-page');
const scrollState = (page: Page) =>
  pageOf(page).evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));

test.describe('the web version\u2019s sign-in layer catches taps, not scrolling', () => {
  test('a long shared article scrolls to its end by wheel, touch and keyboard; a tap asks to sign in', async ({
    page,
  }) => {
    await page.goto(`./h5/#/pages/listDetail/listDetail?id=${await longestNewsId(page)}&type=2`);
    const screen = activeScreen(page);
    await expect(screen.locator('[data-test="rich-text"] p').first()).toBeVisible();
    await expect(screen.locator('[data-test="login-layer"]')).toHaveCount(1);
    await expect.poll(async () => (await scrollState(page)).max).toBeGreaterThan(100);

    // A finger dragging the text up a little, then a wheel turn over it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 500 }] });
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 180, y: 500 - i * 12 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await scrollState(page)).top).toBeGreaterThan(0);
    const dragged = (await scrollState(page)).top;
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 40);
    await expect.poll(async () => (await scrollState(page)).top).toBeGreaterThan(dragged);
    // A tap on the text asks to sign in instead.
    await page.mouse.click(180, 400);
    const prompt = page.locator('[data-test="login-prompt"]');
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toBeHidden();
    // The keyboard takes the reader to the end: Tab to the text, then End.
    await page.keyboard.press('Tab');
    await expect.poll(() => pageOf(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('End');
    await expect
      .poll(async () => {
        const s = await scrollState(page);
        return s.max - s.top;
      })
      .toBeLessThanOrEqual(1);
    await snap(page, 'shared-article-end', SHOTS);
  });

  test('signed out, the products tab scrolls and a tap still asks to sign in', async ({ app }) => {
    await app.locator('.tab-bar').getByText('产品', { exact: true }).click();
    const sections = activeScreen(app).locator('#cb-right');
    await expect(sections.locator('[data-test="series-tile"]').first()).toBeVisible();
    // The catalogue's loading indicator blocks every touch while it is up.
    await expect(app.locator('.van-toast--loading')).toBeHidden();
    const box = (await sections.boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.wheel(0, 300);
    await expect.poll(() => sections.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await app.mouse.click(box.x + box.width / 2, box.y + 40);
    await expect(app.locator('[data-test="login-prompt"]')).toBeVisible();
    await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/tabBar/product/product');
  });

  test('Enter on a focused shortcut under the layer asks to sign in instead of opening it', async ({
    app,
  }) => {
    const shortcut = activeScreen(app).locator('.king-item').first();
    await expect(shortcut).toBeVisible();
    await shortcut.focus();
    await app.keyboard.press('Enter');
    await expect(app.locator('[data-test="login-prompt"]')).toBeVisible();
    await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/tabBar/home/home');
  });
});

test('the web version sends the catalogue\u2019s search back to the same catalogue, without new history', async ({
  page,
}) => {
  await page.goto('./h5/#/pages/officialPoduct/officialPoduct');
  const sections = activeScreen(page).locator('#cb-right');
  await expect(sections.locator('[data-test="series-tile"]').first()).toBeVisible();
  await sections.evaluate((el) => el.scrollTo(0, 240));
  await expect.poll(() => sections.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  const length = await page.evaluate(() => history.length);
  for (let i = 0; i < 3; i++) {
    await activeScreen(page).locator('[data-test="product-search-entry"]').click();
    await expect(page.locator('section.screen')).toHaveCount(1);
    await expect(activeScreen(page)).toHaveAttribute('data-route', 'pages/officialPoduct/officialPoduct');
  }
  expect(await page.evaluate(() => history.length)).toBe(length);
  expect(await sections.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
});
