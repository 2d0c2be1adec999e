import { test, expect, sim, activeScreen, configFromFile, snap } from './fixtures';

test.describe('app shell', () => {
  test('opens on the home tab, switches the four tabs, and keeps each tab alive', async ({ app }) => {
    await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/tabBar/home/home');
    const tabs = app.locator('.tab-bar .tab');
    await expect(tabs).toHaveText(['首页', '产品', '社区', '我的']);
    for (const route of [
      'pages/tabBar/product/product',
      'pages/tabBar/community/community',
      'pages/tabBar/personal/personal',
    ]) {
      await app.locator(`.tab[data-route="${route}"]`).click();
      await expect(activeScreen(app)).toHaveAttribute('data-route', route);
      await expect(app).toHaveURL(new RegExp('#/' + route.replace(/\//g, '\\/') + '$'));
    }
    await app.locator('.tab[data-route="pages/tabBar/home/home"]').click();
    await expect(app.locator('section.screen')).toHaveCount(4);
    await snap(app, 'shell-home');
  });

  test('a hash address opens its route over the home tab, and back returns there', async ({ app }) => {
    await app.goto('./#/pages/calculator/calculator');
    await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/calculator/calculator');
    await expect(app.locator('.tab-bar')).toHaveCount(0);
    await app.goBack();
    await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/tabBar/home/home');
    await expect(app.locator('.tab-bar')).toBeVisible();
  });

  test('a notification tap delivered by the simulator opens the article screen', async ({ app }) => {
    await sim(app, (h) => h.tapPush({ payload: JSON.stringify({ push_type: 1, push_id: 3 }) }));
    await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/listDetail/listDetail', {
      timeout: 4000,
    });
    await expect(app).toHaveURL(/listDetail\?id=3&type=2/);
    expect(await sim(app, (h) => h.record.badges.includes(0))).toBe(true);
  });
});

test('a malformed config.json shows an error screen naming the bad setting', async ({ page }) => {
  await configFromFile(page);
  await page.route('**/config.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ apiBase: 'not-an-address' }) }),
  );
  await page.goto('./');
  await expect(page.locator('.start-error')).toContainText('apiBase');
  await page.route('**/config.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{oops' }),
  );
  await page.reload();
  await expect(page.locator('.start-error')).toContainText('config.json');
});

test('the back key steps back one screen at a time, whatever address the app was opened at', async ({
  app,
}) => {
  await app.goto('./#/pages/tabBar/personal/personal');
  await app.reload();
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/tabBar/personal/personal');
  await app.evaluate(() => (location.hash = '#/pages/aboutUs/aboutUs'));
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/aboutUs/aboutUs');
  await app.evaluate(() => (location.hash = '#/pages/calculator/calculator'));
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/calculator/calculator');
  await app.goBack();
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/aboutUs/aboutUs');
  await app.goBack();
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/tabBar/personal/personal');
});
