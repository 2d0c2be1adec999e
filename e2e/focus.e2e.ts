// Where the keyboard's focus goes as the app moves between screens and closes its sheets: into the
// screen that came to the top (its title, or the screen itself), back to the control that opened a
// screen or a sheet, never to the page body, from where the next Tab would walk the tab bar first.
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  signIn,
  activeScreen,
  expectToast,
  snap,
  ACCOUNTS,
  DEMO_PASSWORD,
  shotsDir,
} from './fixtures';

const SHOTS = shotsDir('focus');

/** The focused element is inside the screen on top (or is that screen). */
async function expectFocusInScreen(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const a = document.activeElement;
        return !!a && a !== document.body && !!a.closest('section.screen.active');
      }),
    )
    .toBe(true);
}

/** The next Tab reaches a control of the screen on top, not the tab bar or the page around it. */
async function expectNextTabInScreen(page: Page) {
  await page.keyboard.press('Tab');
  await expect(page.locator('section.screen.active :focus')).toHaveCount(1);
}

async function pressOn(target: Locator, key = 'Enter') {
  await target.focus();
  await target.press(key);
}

test('a tab switch, a push and a back with the keyboard leave the focus in the screen on top', async ({
  app,
  request,
}) => {
  await signIn(app, request);
  // At start nothing is focused for the user.
  await expect(app.locator('section.screen.active :focus')).toHaveCount(0);

  for (const route of ['pages/tabBar/community/community', 'pages/tabBar/personal/personal']) {
    await pressOn(app.locator(`.tab[data-route="${route}"]`));
    await expect(activeScreen(app)).toHaveAttribute('data-route', route);
    await expectFocusInScreen(app);
    await expectNextTabInScreen(app);
  }

  // A pushed screen: focus on its title, a heading; back returns to the control that opened it.
  const opener = activeScreen(app).getByRole('button', { name: '照度计算器' });
  await pressOn(opener);
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/calculator/calculator');
  await expect(activeScreen(app).getByRole('heading', { level: 1, name: '照度计算器' })).toBeFocused();
  await snap(app, 'focus-pushed-title', SHOTS);
  await pressOn(activeScreen(app).getByRole('button', { name: '返回' }));
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/tabBar/personal/personal');
  await expect(opener).toBeFocused();
});

test('signing in and switching the sign-in mode keep the focus in the screen', async ({ app }) => {
  await app.goto('./#/pages/login/logIn');
  const login = activeScreen(app);
  await expect(login).toHaveAttribute('data-route', 'pages/login/logIn');
  // The mode switch answers in place: the focus stays on it, now naming the other mode.
  await pressOn(login.getByRole('button', { name: '账号密码登录' }));
  await expect(login.getByRole('button', { name: '验证码登录' })).toBeFocused();
  await expect(login.locator('input[name="password"]')).toBeVisible();
  await app.keyboard.press('Enter');
  await expect(login.getByRole('button', { name: '账号密码登录' })).toBeFocused();
  await app.keyboard.press('Enter');

  await login.locator('input[name="phone"]').fill(ACCOUNTS.dealer);
  await login.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await login.locator('input[name="password"]').press('Enter');
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/tabBar/home/home');
  await expectFocusInScreen(app);
  await expectNextTabInScreen(app);
});

test('the comment sheet is named, its box labelled, and sending returns the focus to its opener', async ({
  app,
  request,
}) => {
  await signIn(app, request, ACCOUNTS.dealer, '#/pages/prosharDetail/prosharDetail?id=8&type=1');
  const screen = activeScreen(app);
  const opener = screen.getByTestId('write-comment');
  await expect(opener).toBeVisible();
  await pressOn(opener);
  const sheet = app.getByRole('dialog', { name: '写评论' });
  await expect(sheet).toBeVisible();
  const box = sheet.getByRole('textbox', { name: '评论内容' });
  await expect(box).toBeFocused();
  await snap(app, 'focus-comment-sheet', SHOTS);
  await app.keyboard.type(`键盘写的评论 ${Date.now()}`);
  await app.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: '发送' })).toBeFocused();
  await app.keyboard.press('Enter');
  await expectToast(app, '评论成功');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();

  // Closed with Escape, it returns there too.
  await app.keyboard.press('Enter');
  await expect(box).toBeFocused();
  await app.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();

  // Opened by itself as the post opens (a card's comment counter), it closes to the same place.
  await app.goto('./#/pages/productSharing/productSharing?type=1');
  const counter = activeScreen(app).getByTestId('post-comment').first();
  await pressOn(counter);
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/prosharDetail/prosharDetail');
  await expect(sheet).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(activeScreen(app).getByTestId('write-comment')).toBeFocused();
});
