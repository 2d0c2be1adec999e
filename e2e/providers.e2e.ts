import { test, expect, sim, activeScreen, configFromFile, expectToast, snap } from './fixtures';

test('service providers: the located city, a city picked by its letter, and a call', async ({ app }) => {
  await app.goto('./#/pages/serviceProvider/serviceProvider');
  let screen = activeScreen(app);
  // The simulator's position is in 深圳市 (its default), which has a second page of providers.
  await expect(screen.getByTestId('city')).toContainText('深圳市');
  await expect(screen.getByTestId('provider')).toHaveCount(10);
  await snap(app, 'serviceProvider');
  await screen.getByTestId('provider').last().scrollIntoViewIfNeeded();
  await expect(screen.getByTestId('provider')).toHaveCount(12);

  await screen.getByTestId('city').click();
  screen = activeScreen(app);
  await expect(screen).toHaveAttribute('data-route', 'pages/locateNear/locateNear');
  await expect(screen.getByTestId('current-city')).toHaveText('深圳市');
  await snap(app, 'locateNear');
  await screen.locator('[data-index-letter="X"]').click();
  await expectToast(app, 'X');
  const xian = screen.getByRole('button', { name: '西安市', exact: true });
  await expect(xian).toBeInViewport();
  await xian.click();

  screen = activeScreen(app);
  await expect(screen.getByTestId('city')).toContainText('西安市');
  await expect(screen.getByTestId('provider')).toHaveCount(1);
  await screen.getByTestId('call').click();
  await app.getByRole('button', { name: '呼叫' }).click();
  await expect.poll(() => sim(app, (h) => h.record.calls.slice())).toEqual(['029-86100000']);

  // Search by pinyin in the picker.
  await screen.getByTestId('city').click();
  screen = activeScreen(app);
  await screen.getByPlaceholder('请输入城市名称').click();
  await expect(screen.getByPlaceholder('请输入城市名称')).toBeFocused();
  await screen.getByPlaceholder('请输入城市名称').fill('changsha');
  await expect(screen.getByTestId('search-results').getByRole('button', { name: '长沙市' })).toBeVisible();
  await snap(app, 'locateNear-search');
  await screen.getByTestId('search-results').getByRole('button', { name: '长沙市' }).click();
  await expect(activeScreen(app).getByTestId('city')).toContainText('长沙市');
  await expect(activeScreen(app).getByTestId('provider')).toHaveCount(2);
});

test('in a plain browser the position is resolved to its city by the back-end', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  // The app on the browser's own services instead of the simulated phone's.
  await configFromFile(page);
  await page.route('**/config.json', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: { ...(await res.json()), platform: 'web' } });
  });
  await page.goto('./#/pages/serviceProvider/serviceProvider');
  const screen = activeScreen(page);
  await expect(screen.getByTestId('city')).toContainText('上海市');
  await expect(screen.getByTestId('provider')).toHaveCount(4);
});
