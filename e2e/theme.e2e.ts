// The shared look: every top bar sits under the device's status bar, and the app's dialogs are
// named by their titles for screen readers.
import { NAV_BAR_HEIGHT } from '../src/shell/layout';
import { test, expect, activeScreen } from './fixtures';

test.describe('theme and dialogs', () => {
  test('top bars are padded by the status bar height the device reported', async ({ app }) => {
    const bar = await app.locator('.sim-status-bar').evaluate((el) => el.getBoundingClientRect().height);
    expect(bar).toBeGreaterThan(0);
    const padding = (sel: string) =>
      activeScreen(app)
        .locator(sel)
        .first()
        .evaluate((el) => getComputedStyle(el).paddingTop);
    await expect.poll(() => padding('.home-header')).toBe(`${bar}px`);
    await app.goto('./#/pages/aboutUs/aboutUs');
    await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/aboutUs/aboutUs');
    await expect.poll(() => padding('.nav-bar-wrap')).toBe(`${bar}px`);
    // The bar below it is as tall as the screens' measurements count it.
    const navBar = activeScreen(app).locator('.nav-bar').first();
    expect(await navBar.evaluate((el) => el.getBoundingClientRect().height)).toBe(NAV_BAR_HEIGHT);
  });

  test('the sign-in prompt is a dialog named by its title, in the brand red', async ({ app }) => {
    await activeScreen(app).click();
    const prompt = app.getByRole('dialog', { name: '登录提示' });
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('您现在还未登录，是否前往登录');
    await expect(prompt.getByRole('button', { name: '前往登录' })).toHaveCSS('color', 'rgb(230, 0, 18)');
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toBeHidden();
  });
});
