// The console with the keyboard and a screen reader: its sign-in page, and the feedback reply
// dialog opened with Enter (focus in, Tab kept inside, Escape and "关闭" closing it back to the row's
// control, the sent notice read out as a status). Own staff member and app account.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { endpoints } from '../contract/endpoints';
import { test, expect, snap, DEMO_PASSWORD, shotsDir, consoleSignInPage } from './fixtures';
import { png } from './pictures';

const SHOTS = shotsDir('focus');
const STAFF = 'e2e.focus';
const USER = '13800002007';

/** The serious and critical axe findings of the page, as "rule: target" lines. */
async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${String(n.target[0])}`));
}

const focusIn = (page: Page, selector: string) =>
  page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);

test('the console sign-in page is a main landmark without serious findings', async ({ browser, baseURL }) => {
  const page = await consoleSignInPage(browser, baseURL);
  await expect(page.getByRole('main')).toContainText('Lumvar助手 运营后台');
  expect(await findings(page)).toEqual([]);
  await page.context().close();
});

test('the reply dialog takes the focus, keeps it, and gives it back; the sent notice is a status', async ({
  browser,
  baseURL,
  request,
}) => {
  // The user's feedback, sent as the app sends it.
  const login = await request.post('api/lumvar/login', {
    data: { account: USER, password: DEMO_PASSWORD, type: 2, user_type: 1, cid: '' },
  });
  const { token } = (await login.json()).data as { token: string };
  const auth = { Authorization: `Bearer ${token}` };
  const upload = await request.post('media/' + endpoints.filesUpload.path, {
    headers: auth,
    multipart: {
      file: { name: 'shelf.png', mimeType: 'image/png', buffer: png(90, 120, 200) },
      user: 'test',
    },
  });
  const { image } = (await upload.json()).data as { image: string };
  const title = `键盘回复 ${Date.now()}`;
  const sent = await request.post('api/' + endpoints.subFeed.path, {
    headers: auth,
    data: { title, department: '客服部', feedback_text: '用键盘回复这条反馈。', type: 1, image },
  });
  expect((await sent.json()).code).toBe(200);

  const page = await consoleSignInPage(browser, baseURL);
  await page.locator('#account').fill(STAFF);
  await page.locator('#password').fill(DEMO_PASSWORD);
  await page.locator('#password').press('Enter');
  const table = page.getByTestId('service-table');
  await table.getByRole('searchbox', { name: '搜索' }).fill(title);
  await table.getByRole('button', { name: '搜索' }).click();
  const row = table.getByTestId('table-row').filter({ hasText: title });
  const answer = row.getByTestId('answer');
  await expect(answer).toHaveText('回复');

  await answer.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '回复意见反馈' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusIn(page, '[role="dialog"]')).toBe(true);
  await page.addStyleTag({
    content: '*, *::before, *::after { transition: none !important; animation: none !important; }',
  });
  expect(await findings(page)).toEqual([]);
  await snap(page, 'console-reply-dialog', SHOTS);
  // Tab and Shift+Tab go round the dialog, never to the table behind it.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusIn(page, '[role="dialog"]')).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(answer).toBeFocused();

  // The close control is a named button, and closes back to the row too.
  await page.keyboard.press('Enter');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toBeHidden();
  await expect(answer).toBeFocused();

  await page.keyboard.press('Enter');
  await dialog.getByRole('textbox', { name: '官方回复' }).fill('已收到，谢谢反馈。');
  await dialog.getByRole('button', { name: '发送回复' }).focus();
  await page.keyboard.press('Enter');
  const notice = page.getByRole('status').filter({ hasText: '回复已发送' });
  await expect(notice).toBeVisible();
  await expect(notice).not.toHaveAttribute('tabindex');
  await expect(page.getByRole('dialog').filter({ hasText: '回复已发送' })).toHaveCount(0);
  await expect(dialog).toBeHidden();
  await expect(row).toContainText('已回复');
  await expect(answer).toBeFocused();
  await page.context().close();
});
