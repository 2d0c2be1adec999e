// Screens opened by their address (a reload, a pasted or stale link) as a newcomer meets them:
// query texts read back as written, a clear state where there is nothing to show, set values that
// read as set, and forms that keep their distance from the bar. Read-only: no record is changed.
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, activeScreen, ACCOUNTS, snap, shotsDir } from './fixtures';

const SHOTS = shotsDir('screenStates');

/** Opens `hash` as a reload would: the app starts again at that address. */
async function openAt(app: Page, hash: string) {
  await app.goto('./' + hash);
  await app.reload();
  await activeScreen(app).waitFor();
}

const barTitle = (screen: Locator) => screen.locator('[data-screen-title]').first();

test.describe('the city screen opened by its address', () => {
  for (const city of ['上海市', '克孜勒苏柯尔克孜自治州伊犁哈萨克自治州']) {
    test(`shows ${city} decoded, its label on one line`, async ({ app }) => {
      await openAt(app, '#/pages/locateNear/locateNear?city=' + city);
      const screen = activeScreen(app);
      await expect(screen).toHaveAttribute('data-route', 'pages/locateNear/locateNear');
      const current = screen.getByTestId('current-city');
      await expect(current).toHaveText(city);
      // The row is one line high: neither the label nor the city wraps.
      const row = screen.locator('.current');
      const lines = await row.evaluate((el) => {
        const tops = new Set<number>();
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          const r = document.createRange();
          r.selectNodeContents(n);
          for (const box of r.getClientRects()) if (box.width > 0) tops.add(Math.round(box.top));
        }
        return tops.size;
      });
      expect(lines).toBe(1);
      await snap(app, `locate-${city.length}`, SHOTS);
    });
  }
});

test('a missing feedback or correction says so instead of a blank screen', async ({ app, request }) => {
  await signIn(app, request, ACCOUNTS.dealer);
  for (const [route, missing, text] of [
    ['pages/feedDetail/feedDetail', 'feedback-missing', '反馈不存在'],
    ['pages/correctionDetail/correctionDetail', 'correction-missing', '纠错不存在'],
  ]) {
    await openAt(app, `#/${route}?id=987654`);
    const screen = activeScreen(app);
    await expect(screen).toHaveAttribute('data-route', route);
    await expect(screen.getByTestId(missing)).toHaveText(text);
    await expect(screen.locator('.empty-state img')).toBeVisible();
    await snap(app, route.split('/')[1] + '-missing', SHOTS);
  }
});

test('screens opened without what they show have a title and a clear state', async ({ app, request }) => {
  await signIn(app, request, ACCOUNTS.dealer);
  const cases: { hash: string; title: string; shows: string; text: RegExp }[] = [
    {
      hash: '#/pages/inquireInventory/inquireInventory',
      title: '库存查询',
      shows: '[data-test="no-model"]',
      text: /未选择产品型号/,
    },
    {
      hash: '#/pages/productList/productList?content=',
      title: '产品列表',
      shows: '[data-test="no-models"]',
      text: /暂无数据/,
    },
    {
      hash: '#/pages/webView/webView',
      title: '网页',
      shows: '[data-test="web-blocked"]',
      text: /没有可打开的网页地址/,
    },
    {
      hash: '#/pages/planDetail/planDetail',
      title: '方案详情',
      shows: '[data-test="plan-sample"]',
      text: /办公空间照明示例方案/,
    },
  ];
  for (const c of cases) {
    await openAt(app, c.hash);
    const screen = activeScreen(app);
    await expect(barTitle(screen)).toHaveText(c.title);
    await expect(screen.locator(c.shows)).toContainText(c.text);
    await snap(app, c.hash.split('/')[2], SHOTS);
  }
});

test('set profile values read in the text colour, not the placeholder grey', async ({ app, request }) => {
  // 张经理 has a sex, a birthday and a city; the screen is only looked at.
  await signIn(app, request, ACCOUNTS.dealer, '#/pages/editUserinfo/editUserinfo');
  const screen = activeScreen(app);
  await expect(screen).toHaveAttribute('data-route', 'pages/editUserinfo/editUserinfo');
  await expect(screen.locator('input[name="member_birthday"]')).toHaveValue('1986-05-12');
  const paint = (name: string) =>
    screen
      .locator(`input[name="${name}"]`)
      .evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-text-fill-color'));
  const text = await screen.locator('input[name="nickname"]').evaluate((el) => getComputedStyle(el).color);
  for (const name of ['member_sex', 'member_birthday', 'member_address']) {
    expect([name, await paint(name)]).toEqual([name, text]);
  }
  await snap(app, 'editUserinfo', SHOTS);
});

test('the password, registration and binding forms keep the standard gap below the bar', async ({
  app,
  request,
}) => {
  await signIn(app, request, ACCOUNTS.dealer);
  for (const route of [
    'pages/forgetpassword/forgetpassword',
    'pages/registerAccount/registerAccount',
    'pages/changePassword/changePassword',
    // A WeChat identity without a picture or name: the form comes right under the bar.
    'pages/wxBinding/wxBinding',
  ]) {
    await openAt(app, '#/' + route);
    const screen = activeScreen(app);
    await expect(screen).toHaveAttribute('data-route', route);
    const bar = await screen.locator('.nav-bar').first().boundingBox();
    const card = await screen.locator('.form-card').first().boundingBox();
    expect(bar && card).toBeTruthy();
    expect([route, Math.round(card!.y - (bar!.y + bar!.height))]).toEqual([route, 12]);
    await snap(app, route.split('/')[1], SHOTS);
  }
  // With the identity's name shown, the same gap lies between the name and the form.
  const info = encodeURIComponent(JSON.stringify({ nickName: '微信用户' }));
  await openAt(app, `#/pages/wxBinding/wxBinding?type=wx&infoRes=${info}`);
  const screen = activeScreen(app);
  await expect(screen.locator('.identity-name')).toHaveText('微信用户');
  const identity = (await screen.locator('.identity-card').boundingBox())!;
  const card = (await screen.locator('.form-card').boundingBox())!;
  expect(Math.round(card.y - (identity.y + identity.height))).toBe(12);
  await snap(app, 'wxBinding-identity', SHOTS);
});
