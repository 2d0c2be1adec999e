// Controls a screen reader and a keyboard can tell apart: file controls named with their file,
// section titles as headings, rows of chips with one Tab stop and the arrow keys, post cards that
// can be reached and opened, likes named with what they do, results that are announced, and a
// web version that can be zoomed.
import type { Page } from '@playwright/test';
import { test, expect, activeScreen, snap, shotsDir, openConsole } from './fixtures';

const SHOTS = shotsDir('controls');
const focused = (page: Page) => page.locator(':focus');

/** The elements of `row` in the Tab order. */
const tabStops = (page: Page, row: string) =>
  activeScreen(page)
    .locator(row)
    .evaluate((el) => [...el.querySelectorAll<HTMLElement>('*')].filter((c) => c.tabIndex >= 0).length);

test('product detail: files named with their file, sections as headings, the chip bar one Tab stop', async ({
  app,
}) => {
  await app.goto('./#/pages/productDetail/productDetail?fd_name4=LVDL1001-12W');
  const screen = activeScreen(app);
  await expect(screen.locator('.pd-param').first()).toBeVisible();
  await expect(app.locator('.van-toast--loading')).toBeHidden();

  await expect(screen.getByRole('heading', { level: 1, name: 'LVDL1001-12W' })).toBeVisible();
  const sections = await screen.locator('.pd-chip').allTextContents();
  await expect(screen.getByRole('heading', { level: 2 })).toHaveText(sections.map((s) => s.trim()));

  // Every "查看" and "下载" says which file it opens; the visible words stay as they were.
  const rows = screen.locator('[data-test="file-row"]');
  expect(await rows.count()).toBeGreaterThan(6);
  const named = await rows.evaluateAll((els) =>
    els.map((row) => {
      const file = row.querySelector('.file-name')?.textContent?.trim() ?? '';
      const [open, download] = [...row.querySelectorAll('button')];
      return [
        file,
        open.textContent?.trim(),
        open.getAttribute('aria-label'),
        download.getAttribute('aria-label'),
      ];
    }),
  );
  for (const [file, visible, open, download] of named) {
    expect(file).not.toBe('');
    expect([visible, open, download]).toEqual(['查看', `查看 ${file}`, `下载 ${file}`]);
  }
  const photometric = screen.locator('.pd-section[data-id="6"]');
  const firstFile = (await photometric.locator('.file-name').first().textContent())!.trim();
  await expect(photometric.getByRole('button', { name: `查看 ${firstFile}`, exact: true })).toHaveCount(1);
  // Each "更多" names the section it opens.
  const withMore = screen.locator('.pd-section').filter({ has: app.locator('.pd-more') });
  expect(await withMore.count()).toBeGreaterThan(1);
  for (const section of await withMore.all()) {
    const title = (await section.getByRole('heading').textContent())!.trim();
    await expect(section.getByRole('button', { name: `更多${title}`, exact: true })).toBeVisible();
  }

  // The chip bar: one Tab stop; the arrows, Home and End walk it; Enter goes to the section.
  expect(await tabStops(app, '.pd-chips')).toBe(1);
  await screen.locator('.pd-stock').focus();
  await app.keyboard.press('Tab');
  const chips = screen.getByRole('tab');
  await expect(chips.first()).toBeFocused();
  await app.keyboard.press('ArrowRight');
  await expect(chips.nth(1)).toBeFocused();
  await app.keyboard.press('End');
  await expect(chips.last()).toBeFocused();
  await app.keyboard.press('ArrowRight');
  await expect(chips.first()).toBeFocused();
  await app.keyboard.press('Home');
  const photometricChip = chips.filter({ hasText: '配光文件' });
  while (!(await photometricChip.evaluate((el) => el === document.activeElement))) {
    await app.keyboard.press('ArrowRight');
  }
  await app.keyboard.press('Enter');
  await expect(photometricChip).toHaveAttribute('aria-selected', 'true');
  await expect(photometric.getByRole('heading')).toBeInViewport();
  // The chosen chip is now the bar's stop, and Tab leaves the bar at once.
  expect(await tabStops(app, '.pd-chips')).toBe(1);
  await expect(photometricChip).toHaveAttribute('tabindex', '0');
  await app.keyboard.press('Tab');
  await expect(focused(app)).toHaveCount(1);
  expect(await focused(app).evaluate((el) => !!el.closest('.pd-chips'))).toBe(false);
  // Back into the bar lands on its one stop. (Which chip that is follows the section in view, and
  // the focus move may scroll the page and so move the highlight on after it landed.)
  await app.keyboard.press('Shift+Tab');
  await expect(screen.locator('.pd-chips [role="tab"]:focus')).toHaveCount(1);
  expect(await tabStops(app, '.pd-chips')).toBe(1);
  await snap(app, 'product-detail-chips', SHOTS);
});

test('post cards open from the keyboard; pictures and likes are named', async ({ app }) => {
  await app.goto('./#/pages/productSharing/productSharing?type=1');
  const list = activeScreen(app);
  const card = list
    .getByTestId('post-card')
    .filter({ has: app.getByTestId('post-picture') })
    .first();
  await expect(card).toBeVisible();
  const count = await card.getByTestId('post-picture').count();
  await expect(card.getByRole('img', { name: `图片 1/${count}`, exact: true })).toBeVisible();
  const author = (await card.locator('.post-name').textContent())!.trim();
  const open = card.getByRole('link', { name: new RegExp(`，${author}$`) });
  await expect(open).toHaveCount(1);
  await snap(app, 'post-list', SHOTS);

  await open.focus();
  await app.keyboard.press('Enter');
  const detail = activeScreen(app);
  await expect(detail).toHaveAttribute('data-route', 'pages/prosharDetail/prosharDetail');
  await expect(detail.getByRole('button', { name: `图片 1/${count}`, exact: true })).toBeVisible();
  const likes = detail.getByTestId('comment-like');
  await expect(likes.first()).toBeVisible();
  const states = await likes.evaluateAll((els) =>
    els.map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-pressed'), b.textContent?.trim()]),
  );
  for (const [name, pressed, visibleCount] of states) {
    expect(name).toBe(`点赞，${visibleCount}`);
    expect(pressed).toBe('false');
  }
  await snap(app, 'post-detail', SHOTS);
});

test('the calculator announces its results as they change', async ({ app }) => {
  await app.goto('./#/pages/calculator/calculator');
  const screen = activeScreen(app);
  const region = (test: string) =>
    screen.locator('[aria-live="polite"]').filter({ has: app.getByTestId(test) });
  for (const id of ['average-light', 'lawen-price', 'light-num', 'light-price']) {
    await expect(region(id)).toHaveCount(1);
    await expect(region(id)).toHaveAttribute('aria-atomic', 'true');
  }
  await screen.getByTestId('count').fill('10');
  await screen.getByTestId('lawen-flux').fill('1000');
  await screen.getByTestId('lawen-area').fill('20');
  await expect(region('average-light')).toHaveText(/平均照度\s*160\s*勒克斯/);
});

test('console filters: a radio group with one Tab stop, chosen with the arrow keys', async ({
  browser,
  baseURL,
}) => {
  const desk = await openConsole(browser, baseURL, 'admin');
  await desk.getByRole('link', { name: '内容发布' }).click();
  const kinds = desk.getByRole('radiogroup', { name: '内容类型' });
  const radio = (name: string) => kinds.getByRole('radio', { name });
  await expect(radio('产品公告')).toHaveAttribute('aria-checked', 'true');
  expect(await kinds.evaluate((el) => [...el.querySelectorAll('button')].map((b) => b.tabIndex))).toEqual([
    0, -1, -1,
  ]);

  await radio('产品公告').focus();
  await desk.keyboard.press('ArrowRight');
  await expect(radio('新闻动态')).toBeFocused();
  await expect(radio('新闻动态')).toHaveAttribute('aria-checked', 'true');
  await expect(desk.getByTestId('new-article')).toHaveText('新建新闻动态');
  await desk.keyboard.press('ArrowLeft');
  await desk.keyboard.press('ArrowLeft');
  await expect(radio('新品推荐')).toBeFocused();
  await expect(radio('新品推荐')).toHaveAttribute('aria-checked', 'true');
  expect(await kinds.evaluate((el) => [...el.querySelectorAll('button')].map((b) => b.tabIndex))).toEqual([
    -1, -1, 0,
  ]);
  // Tab goes on to the next group, not along this one.
  await desk.keyboard.press('Tab');
  await expect(desk.locator(':focus')).toHaveCount(1);
  expect(await kinds.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  await desk.context().close();
});

test('the web version can be zoomed', async ({ browser, baseURL }) => {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto('./h5/');
  await activeScreen(page).waitFor();
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  expect(viewport).toContain('viewport-fit=cover');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  // A pinch enlarges the page.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', { x: 187, y: 330, scaleFactor: 2 });
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
  await context.close();
});
