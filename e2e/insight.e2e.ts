// The insight page on the seeded demo data: charts drawn, their table view holding the numbers the
// back-end counted, a shorter range, a CSV export; and a points rule created on its own page.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openConsole, snap, shotsDir } from './fixtures';

const SHOTS = shotsDir('insight');

async function openPage(page: Page, label: string) {
  await page.getByRole('navigation', { name: '运营后台' }).getByRole('link', { name: label }).click();
  await expect(page.locator('.page-title')).toHaveText(label);
}

/** The figure's table rows as text, first cell and numbers. */
const tableRows = (page: Page, key: string) =>
  page
    .getByTestId(`figure-${key}`)
    .locator('[data-test=figure-table] tbody tr')
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent?.trim() ?? '')));

test('the insight page draws the figures, shows their numbers as tables and exports them', async ({
  browser,
  baseURL,
}) => {
  const page = await openConsole(browser, baseURL, 'admin');
  await openPage(page, '数据洞察');

  const daily = page.getByTestId('figure-active_daily');
  // Every group draws: a chart of each, as SVG.
  for (const key of ['active_daily', 'shares_by_target', 'missed_keywords', 'points_daily'])
    await expect(page.getByTestId(`figure-${key}`).locator('[data-test=figure-chart] svg')).toBeVisible();

  // The table view shows what the back-end counted, day by day, for the 30 days.
  const counted = await (await page.request.get('./console/api/insight/activity?range=30')).json();
  const figure = counted.data.figures.find((f: { key: string }) => f.key === 'active_daily');
  await expect(page.locator('.van-toast')).toBeHidden();
  await snap(page, 'insight-1280', SHOTS);
  await daily.getByRole('radio', { name: '表格' }).click();
  await expect(daily.locator('[data-test=figure-table] table')).toBeVisible();
  const shown = await tableRows(page, 'active_daily');
  expect(shown).toEqual(figure.rows.map((r: (string | number)[]) => r.map(String)));
  expect(shown).toHaveLength(30);
  expect(shown.some(([, n]) => Number(n) > 0)).toBe(true);
  await snap(page, 'insight-table-1280', SHOTS);
  await page.getByRole('heading', { name: '没有结果的搜索' }).scrollIntoViewIfNeeded();
  await snap(page, 'insight-searches-1280', SHOTS);

  // A shorter range: the same table, now of 7 days.
  await page.getByTestId('insight-range').getByRole('radio', { name: '近7天' }).click();
  await expect(daily.locator('[data-test=figure-table] tbody tr')).toHaveCount(7);
  await expect(page.getByTestId('insight-dates')).toHaveText(`${shown[23][0]} 至 ${shown[29][0]}`);

  // The export holds the same rows, as Excel reads them.
  const download = page.waitForEvent('download');
  await daily.getByTestId('export-csv').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`日活跃用户_${shown[23][0]}_${shown[29][0]}.csv`);
  const csv = readFileSync((await file.path())!, 'utf8');
  const lines = csv
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  expect([csv.charCodeAt(0), lines[0], lines.length]).toEqual([0xfeff, '日期,活跃用户', 8]);
  expect(lines.slice(1)).toEqual((await tableRows(page, 'active_daily')).map((r) => r.join(',')));

  await page.setViewportSize({ width: 375, height: 667 });
  await page.evaluate(() => window.scrollTo(0, 0));
  await snap(page, 'insight-375', SHOTS);
  await page.getByTestId('figure-sign_ins').evaluate((e) => e.scrollIntoView());
  await snap(page, 'insight-375-figure', SHOTS);
  await page.context().close();
});

test('a points rule is created on its page and listed as it pays', async ({ browser, baseURL }) => {
  const page = await openConsole(browser, baseURL, 'admin');
  await openPage(page, '积分规则');
  const name = `分享奖励${Date.now() % 100000}`;
  await page.getByTestId('new-rule').click();
  const sheet = page.getByTestId('rule-sheet');
  await sheet.locator('#rule-name').fill(name);
  await sheet.locator('#rule-trigger').selectOption({ label: '分享产品' });
  await sheet.locator('#rule-points').fill('5');
  await sheet.getByRole('radio', { name: '每次发生' }).click();
  await sheet.locator('#rule-cap').fill('3');
  // Switched off, so that the other suites' shares earn nothing from it.
  await sheet.locator('#rule-enabled').uncheck();
  await snap(page, 'points-rule-form-1280', SHOTS);
  await sheet.getByTestId('save-rule').click();
  await expect(page.locator('.van-toast', { hasText: '已保存' })).toBeVisible();
  const row = page.getByTestId('table-row').filter({ hasText: name });
  await expect(row).toContainText('分享产品');
  await expect(row).toContainText('+5');
  await expect(row).toContainText('每次，每日最多3次');
  await expect(row).toContainText('已停用');
  await expect(page.locator('.van-toast')).toBeHidden();
  await snap(page, 'points-rules-1280', SHOTS);
  await page.context().close();
});

test('an administrator reads one account’s own usage records on the accounts page', async ({
  browser,
  baseURL,
}) => {
  const page = await openConsole(browser, baseURL, 'admin');
  await openPage(page, '用户账号');
  const accounts = page.getByTestId('accounts-table');
  await accounts.getByRole('searchbox', { name: '搜索' }).fill('13800000001');
  await accounts.getByRole('button', { name: '搜索' }).click();
  await expect(accounts.getByTestId('table-row')).toHaveCount(1);
  await accounts.getByRole('button', { name: '13800000001 使用记录' }).click();
  const sheet = page.getByRole('dialog', { name: /使用记录/ });
  await expect(sheet.getByTestId('table-row').first()).toBeVisible();
  // Newest first, each with its time and what was done.
  const [first] = await sheet.getByTestId('table-row').first().locator('td').allTextContents();
  expect(first).toMatch(/^\d{4}-\d{2}-\d{2}/);
  await snap(page, 'account-usage-1280', SHOTS);
});
