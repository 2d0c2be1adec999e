import type { Page } from '@playwright/test';
import { test, expect, signIn, sim, activeScreen, snap, tapUnderLayer, ACCOUNTS } from './fixtures';

const PERSONAL = '#/pages/tabBar/personal/personal';
/** A 1×1 PNG, enough for the media server to recognise a picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks an option of a Vant picker column by its text (options outside the wheel's window too). */
async function pickOption(page: Page, column: number, text: string) {
  const option = page
    .locator('.van-popup--bottom:visible .van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { has: page.getByText(text, { exact: true }) });
  await option.dispatchEvent('click');
  // The picker has taken the choice once the wheel marks it (the next column may depend on it).
  await expect(option).toHaveClass(/van-picker-column__item--selected/);
}

test.describe('personal centre', () => {
  test('signed in: name and counters, profile edit survives reopening, sign-out shows the signed-out block', async ({
    app,
    request,
  }) => {
    await signIn(app, request, ACCOUNTS.profileEdit, PERSONAL);
    const screen = activeScreen(app);
    await expect(screen).toHaveAttribute('data-route', 'pages/tabBar/personal/personal');
    await expect(screen.locator('[data-test="nickname"]')).toHaveText('张经理');
    await expect(screen.locator('[data-test="counter-points"]').locator('.num')).toHaveText('1280');
    await expect(screen.locator('[data-test="counter-collect"]').locator('.num')).toHaveText(/^\d+$/);
    await expect(screen.locator('[data-test="counter-feedback"]').locator('.num')).toHaveText(/^\d+$/);
    await expect(screen.getByText('常用服务')).toBeVisible();
    await snap(app, 'personal-signed-in');

    // Settings, then the profile editor.
    await screen.getByRole('button', { name: '设置' }).click();
    const settings = activeScreen(app);
    await expect(settings).toHaveAttribute('data-route', 'pages/mySetting/mySetting');
    await expect(settings.locator('[data-test="cache-size"]')).toHaveText(/^\d+(\.\d{2})?(B|KB|MB|GB)$/);
    await expect(settings.locator('[data-test="close-row"]')).toBeVisible();
    await snap(app, 'settings');

    await settings.getByRole('button', { name: '编辑信息' }).click();
    let edit = activeScreen(app);
    await expect(edit).toHaveAttribute('data-route', 'pages/editUserinfo/editUserinfo');
    await expect(edit.locator('input[name="nickname"]')).toHaveValue('张经理');

    // City: 浙江省 / 杭州市.
    await edit.getByRole('button', { name: /^城市/ }).click();
    await expect(app.getByText('选择城市')).toBeVisible();
    await pickOption(app, 0, '浙江省');
    await expect(app.locator('.van-popup--bottom:visible .van-picker-column').nth(1)).toContainText('杭州市');
    await pickOption(app, 1, '杭州市');
    await app.locator('.van-popup--bottom:visible .van-picker__confirm').click();
    await expect(edit.locator('input[name="member_address"]')).toHaveValue('杭州市');

    // Birthday: 1990-03-18.
    await edit.getByRole('button', { name: /^出生日期/ }).click();
    await expect(app.getByText('选择出生日期')).toBeVisible();
    await pickOption(app, 0, '1990');
    await pickOption(app, 1, '03');
    await pickOption(app, 2, '18');
    await app.locator('.van-popup--bottom:visible .van-picker__confirm').click();
    await expect(edit.locator('input[name="member_birthday"]')).toHaveValue('1990-03-18');
    await expect(app.locator('.van-popup--bottom:visible')).toHaveCount(0);
    await snap(app, 'edit-userinfo');

    // A new avatar: the Android purpose notice, then the picture picker, then the upload.
    const chooser = app.waitForEvent('filechooser');
    await edit.locator('[data-test="camera"]').click();
    await expect(app.locator('.van-dialog')).toContainText('获取相册/相机权限用于完善个人资料');
    await app.locator('.van-dialog .van-dialog__confirm').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(edit.locator('[data-test="avatar"]')).toHaveAttribute(
      'src',
      /\/media\/files\/[a-f0-9]{32}\.png$/,
    );
    const avatar = await edit.locator('[data-test="avatar"]').getAttribute('src');

    await edit.locator('[data-test="save"]').click();
    await expect(app.locator('.van-toast').getByText('修改成功')).toBeVisible();

    // Reopen the editor: the saved values come back from the server.
    await app.goBack();
    await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/mySetting/mySetting');
    await activeScreen(app).getByRole('button', { name: '编辑信息' }).click();
    edit = activeScreen(app);
    await expect(edit).toHaveAttribute('data-route', 'pages/editUserinfo/editUserinfo');
    await expect(edit.locator('input[name="member_address"]')).toHaveValue('杭州市');
    await expect(edit.locator('input[name="member_birthday"]')).toHaveValue('1990-03-18');
    await expect(edit.locator('[data-test="avatar"]')).toHaveAttribute('src', avatar!);
    // The seeded address is longer than the 20 characters one may type: saving must not cut it.
    await expect(edit.locator('input[name="email"]')).toHaveValue('zhang.wei@example.com');
    await app.goBack();

    // Sign out from settings.
    await activeScreen(app).getByRole('button', { name: '退出登录' }).click();
    await expect(app.locator('.van-dialog').getByText('确认退出登录')).toBeVisible();
    await app.locator('.van-dialog .van-dialog__confirm').click();
    await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/login/logIn', { timeout: 4000 });
    expect(await app.evaluate(() => localStorage.getItem('token'))).toBeNull();

    await app.goto('./' + PERSONAL);
    const personal = activeScreen(app);
    await expect(personal).toHaveAttribute('data-route', 'pages/tabBar/personal/personal');
    await expect(personal.locator('[data-test="signed-out-block"]')).toContainText('请登录');
    await expect(personal.locator('[data-test="user-block"]')).toHaveCount(0);
  });

  test('signed out: any tap opens the sign-in prompt, "前往登录" opens the sign-in screen', async ({
    app,
  }) => {
    await app.locator('.tab[data-route="pages/tabBar/personal/personal"]').click();
    const screen = activeScreen(app);
    await expect(screen.locator('[data-test="signed-out-block"]')).toBeVisible();
    await expect(screen.locator('.num')).toHaveText(['0', '0', '0']);

    // The prompt's transparent layer lies over the entry, so the tap lands on the layer.
    await tapUnderLayer(screen.getByText('积分商城'));
    const prompt = app.locator('.van-dialog').filter({ hasText: '登录提示' });
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('您现在还未登录，是否前往登录');
    await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/tabBar/personal/personal');
    await snap(app, 'personal-signed-out-prompt');
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toBeHidden();

    // The tab bar stays usable under the prompt's layer.
    await app.locator('.tab[data-route="pages/tabBar/home/home"]').click();
    await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/tabBar/home/home');
    await app.locator('.tab[data-route="pages/tabBar/personal/personal"]').click();

    await tapUnderLayer(activeScreen(app).getByText('请登录'));
    await prompt.getByRole('button', { name: '前往登录' }).click();
    await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/login/logIn');
  });

  test('settings: push switch both ways, WeChat binding with its refusal, cache clearing', async ({
    app,
    request,
  }) => {
    await signIn(app, request, ACCOUNTS.settings, '#/pages/mySetting/mySetting');
    const screen = activeScreen(app);
    const dialog = app.locator('.van-dialog');
    const pushSwitch = screen.locator('[data-test="push-switch"]');
    await expect(pushSwitch).toHaveAttribute('aria-checked', 'false');

    await screen.locator('[data-test="push-row"]').click();
    await expect(dialog).toContainText('请在设置界面操作该权限');
    await dialog.getByRole('button', { name: '前往系统设置' }).click();
    await expect(pushSwitch).toHaveAttribute('aria-checked', 'true');
    expect(await sim(app, (h) => h.record.settingsOpened)).toBe(1);

    await screen.locator('[data-test="push-row"]').click();
    await expect(dialog).toContainText('是否关闭消息推送');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(pushSwitch).toHaveAttribute('aria-checked', 'false');

    // A WeChat identity that already belongs to another account is refused.
    await sim(app, (h) =>
      Object.assign(h.state.wechat, { unionid: 'wx-union-demo-bound', openid: 'wx-open-demo-bound' }),
    );
    const wechatRow = screen.locator('[data-test="wechat-row"]');
    await expect(wechatRow).toContainText('立即绑定');
    await wechatRow.click();
    await expect(dialog.filter({ hasText: '该微信已绑定Lumvar助手，暂时无法绑定' })).toBeVisible();
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(wechatRow).toContainText('立即绑定');

    await sim(app, (h) =>
      Object.assign(h.state.wechat, {
        unionid: 'wx-union-e2e-settings',
        openid: 'wx-open-e2e-settings',
        nickname: '设置页微信',
      }),
    );
    await wechatRow.click();
    await expect(dialog.filter({ hasText: '微信已绑定成功' })).toBeVisible();
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(wechatRow).toContainText('已绑定：设置页微信');
    await expect(wechatRow).toContainText('重新绑定');

    await expect(screen.locator('[data-test="cache-size"]')).toHaveText('1.50KB');
    await screen.locator('[data-test="cache-row"]').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(screen.locator('[data-test="cache-size"]')).toHaveText('0B');
    expect(await app.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
  });

  test('about screen shows the contacts and offers the announced update', async ({ app }) => {
    // The demo back-end announces the app's own version unless told otherwise: here it announces
    // the next one, as after a release.
    await app.route('**/lumvar/check_version**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      await route.fulfill({ response, json: { ...body, data: { ...body.data, version: '1.0.73' } } });
    });
    await app.goto('./#/pages/aboutUs/aboutUs');
    const screen = activeScreen(app);
    await expect(screen.locator('[data-test="version"]')).toHaveText('V1.0.72');
    await expect(screen).toContainText('400-800-1234');
    await expect(screen).toContainText('service@lumvar.example.com');
    const popup = app.locator('[data-test="app-update"]');
    await expect(popup).toBeVisible({ timeout: 6000 });
    await expect(popup).toContainText('发现新版本，点击下方按钮一键升级！');
    await expect(popup.locator('.update-notes p')).toHaveCount(3);
    await snap(app, 'about-update');

    // The simulated phone is an Android one: the package is downloaded and handed to the installer.
    await popup.getByRole('button', { name: '立即升级' }).click();
    await expect(popup.getByRole('button', { name: '更新完成，立即重启' })).toBeVisible({ timeout: 6000 });
    expect(await sim(app, (h) => h.record.downloads)).toEqual([
      expect.stringMatching(/\/media\/static\/lumvar-1\.0\.73\.apk$/),
    ]);
    expect(await sim(app, (h) => h.record.installs.length)).toBe(1);

    await popup.getByRole('button', { name: '关闭' }).click();
    await expect(popup).toBeHidden();
    await snap(app, 'about');
  });

  test('privacy policy shows the server document with its title', async ({ app }) => {
    await app.goto('./#/pages/privacyAgreement/privacyAgreement?type=2');
    const screen = activeScreen(app);
    await expect(screen.locator('.nav-title')).toHaveText('隐私政策');
    await expect(screen.locator('[data-test="rich-text"]')).toContainText('我们收集的信息');
    await snap(app, 'privacy');
  });
});
