// Sharing: the share steps' own "调起应用中..." stays its full time, in the simulator and the web
// version, and a notice of the platform's (the copied link) follows it instead of replacing it.
import type { Page } from '@playwright/test';
import { test, expect, activeScreen, longestNewsId, sim, snap, shotsDir } from './fixtures';

const SHOTS = shotsDir('share');

/** Records every change of the visible toast text ('' = none) with its time, from page start. */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: { text: string; t: number }[] };
    w.__toasts = [];
    let last = '';
    const tick = () => {
      const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
        (e) => getComputedStyle(e).display !== 'none',
      );
      const text = el?.textContent?.trim() ?? '';
      if (text !== last) w.__toasts.push({ text, t: performance.now() });
      last = text;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const toastsSince = (page: Page, from: number) =>
  page.evaluate(
    (n) => (window as unknown as { __toasts: { text: string; t: number }[] }).__toasts.slice(n),
    from,
  );
const toastCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: unknown[] }).__toasts.length);

/**
 * Chooses a share target and returns the toasts that followed, once they are all gone: each with
 * the time it stayed on screen.
 */
async function shareAndWatch(page: Page, target: number, settles: (texts: string[]) => boolean) {
  const from = await toastCount(page);
  await page.locator('[data-test="share-sheet"]').locator(`[data-target="${target}"]`).click();
  let run: { text: string; ms: number }[] = [];
  await expect
    .poll(async () => {
      const changes = await toastsSince(page, from);
      run = changes.slice(0, -1).map((c, i) => ({ text: c.text, ms: changes[i + 1].t - c.t }));
      const texts = run.map((r) => r.text).filter(Boolean);
      return changes.length > 1 && changes[changes.length - 1].text === '' && settles(texts);
    })
    .toBe(true);
  return run.filter((r) => r.text);
}

test.describe('sharing shows only the share steps\u2019 own notice', () => {
  test('in the simulator "调起应用中..." stays its full 1200 ms for every target', async ({ app }) => {
    await recordToasts(app);
    await app.goto(`./#/pages/listDetail/listDetail?id=${await longestNewsId(app)}&type=2`);
    await app.reload();
    await activeScreen(app).locator('[data-test="share"]').click();
    for (const target of [1, 2, 3, 4]) {
      const run = await shareAndWatch(app, target, (t) => t.length >= 1);
      expect(
        run.map((r) => r.text),
        `target ${target}`,
      ).toEqual(['调起应用中...']);
      expect(run[0].ms, `target ${target}`).toBeGreaterThanOrEqual(1150);
    }
    const scenes = await sim(app, (h) => h.record.shares.map((s) => s.scene));
    expect(scenes).toEqual(['session', 'timeline', 'wecom', 'qq']);
    // The sheet with the share steps' toast, as it looks right after "微信".
    await app.locator('[data-test="share-sheet"] [data-target="1"]').click();
    await expect(app.locator('.van-toast').getByText('调起应用中...')).toBeVisible();
    await snap(app, 'share-toast-wechat', SHOTS);
  });

  test('in the web version the copied-link notice follows the toast instead of replacing it', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // This browser has no system share sheet, like most desktop browsers: the link is copied.
    await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
    await recordToasts(page);
    await page.goto('./h5/#/pages/productDetail/productDetail?fd_name4=LVDL1001-12W');
    await activeScreen(page).locator('[data-test="share"]').click();
    for (const target of [1, 2, 4]) {
      const run = await shareAndWatch(page, target, (t) => t.length >= 2);
      expect(
        run.map((r) => r.text),
        `target ${target}`,
      ).toEqual(['调起应用中...', '链接已复制，可粘贴发送给好友']);
      expect(run[0].ms, `target ${target}`).toBeGreaterThanOrEqual(1150);
    }
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
      'pages/productDetail/productDetail?fd_name4=LVDL1001-12W',
    );
    // No WeCom in a browser: the share steps' own "请安装企业微信" follows at once.
    const wecom = await shareAndWatch(page, 3, (t) => t.includes('请安装企业微信'));
    expect(wecom.map((r) => r.text).filter((t) => t !== '调起应用中...')).toEqual(['请安装企业微信']);
  });
});
