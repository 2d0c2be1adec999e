// What a newcomer sees on the demo's main account (张经理, read only here): messages with some
// unread, feedback and corrections with answers and some waiting, and an app that is up to date.
import { test, expect, signIn, activeScreen, expectToast, snap, shotsDir, ACCOUNTS } from './fixtures';

const SHOTS = shotsDir('demoStory');

test('the main account has messages, feedback and corrections to show', async ({ app, request }) => {
  await signIn(app, request, ACCOUNTS.dealer, '#/pages/tabBar/personal/personal');
  let screen = activeScreen(app);
  await expect(screen.getByTestId('message-icon')).toHaveAttribute('data-unread', '1');
  await expect(screen.getByTestId('counter-feedback').locator('.num')).toHaveText('3');

  await screen.getByTestId('message-icon').click();
  screen = activeScreen(app);
  await expect(screen).toHaveAttribute('data-route', 'pages/myMessage/myMessage');
  await expect(screen.getByTestId('message')).toHaveCount(6);
  await expect(screen.getByTestId('unread-dot')).toHaveCount(3);
  await expect(screen.getByTestId('empty')).toHaveCount(0);
  await snap(app, 'messages', SHOTS);
  await app.goBack();

  await activeScreen(app).getByTestId('counter-feedback').click();
  screen = activeScreen(app);
  await expect(screen).toHaveAttribute('data-route', 'pages/feedback/feedback');
  const feedback = screen.getByTestId('feedback-item');
  await expect(feedback).toHaveCount(3);
  await expect(feedback.filter({ hasText: '已回复' })).toHaveCount(2);
  await expect(feedback.filter({ hasText: '待回复' })).toHaveCount(1);
  await snap(app, 'feedback', SHOTS);

  await screen.getByRole('tab', { name: '我的纠错' }).click();
  const corrections = screen.getByTestId('correction-item');
  await expect(corrections).toHaveCount(2);
  await expect(screen.getByTestId('empty')).toHaveCount(0);
  await snap(app, 'corrections', SHOTS);
});

test('the about screen finds the app up to date', async ({ app }) => {
  await app.goto('./#/pages/aboutUs/aboutUs');
  await expect(activeScreen(app).locator('[data-test="version"]')).toHaveText('V1.0.72');
  // The check runs three seconds after the screen opens.
  await expectToast(app, '已经是最新版本！');
  await expect(app.locator('[data-test="app-update"]')).toBeHidden();
});
