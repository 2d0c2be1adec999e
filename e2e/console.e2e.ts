// The operations console as the maker's staff use it, with the phone app on the other side: a
// user's feedback answered by customer service, a gift order shipped and then received, a reported
// post hidden, an account frozen, an announcement published, a message sent, and a staff member
// created and found in the audit log. Each test has its own app account and staff member.
import type { Page } from '@playwright/test';
import { endpoints } from '../contract/endpoints';
import {
  test,
  expect,
  signIn,
  activeScreen,
  expectToast,
  toast,
  snap as snapPage,
  DEMO_PASSWORD,
  shotsDir,
  openConsole,
} from './fixtures';
import { png } from './pictures';

const SHOTS = shotsDir('console');
const USERS = {
  feedback: '13800002001',
  order: '13800002002',
  reporter: '13800002003',
  frozen: '13800002005',
  message: '13800002006',
};
const MODERATED_POST_TEXT = '低价转让库存灯具，加微信私聊';

/** A screenshot once the last notice has gone, so it shows the page as people work with it. */
async function snap(page: Page, name: string, dir: string) {
  await expect(page.locator('.van-toast')).toBeHidden();
  await snapPage(page, name, dir);
}

const rowWith = (page: Page, text: string) => page.getByTestId('table-row').filter({ hasText: text });

async function search(page: Page, table: string, key: string) {
  const box = page.getByTestId(table);
  await box.getByRole('searchbox', { name: '搜索' }).fill(key);
  await box.getByRole('button', { name: '搜索' }).click();
}

test('customer service answers feedback; the user reads the reply and gets a message', async ({
  app,
  request,
  browser,
  baseURL,
}) => {
  await signIn(app, request, USERS.feedback, '#/pages/adviceFeed/adviceFeed');
  let screen = activeScreen(app);
  const title = `包装破损 ${Date.now()}`;
  await screen.getByTestId('feedback-title').fill(title);
  await screen.getByTestId('feedback-department').fill('物流部');
  await screen.getByTestId('feedback-content').fill('收到的三箱面板灯外包装压坏。');
  const chooser = app.waitForEvent('filechooser');
  await screen.getByTestId('add-media').click();
  await app.locator('.van-action-sheet__item', { hasText: '图片' }).click();
  await (await chooser).setFiles([{ name: 'box.png', mimeType: 'image/png', buffer: png(200, 120, 40) }]);
  await expect(screen.locator('.qd-thumb img')).toHaveCount(1);
  await expect(app.locator('.van-toast--loading')).toBeHidden();
  await screen.getByTestId('feedback-submit').click();
  await expectToast(app, '提交成功');

  const desk = await openConsole(browser, baseURL, 'e2e.service');
  await expect(desk.locator('.page-title')).toHaveText('反馈与纠错');
  await search(desk, 'service-table', title);
  const row = rowWith(desk, title);
  await expect(row).toContainText('待回复');
  await expect(row.locator('img')).toHaveJSProperty('complete', true);
  await row.getByTestId('answer').click();
  const sheet = desk.getByTestId('reply-sheet');
  await expect(sheet.locator('.media img')).toHaveCount(1);
  await sheet.locator('#reply').fill('已联系物流公司补发三箱，预计周五送达。');
  await snap(desk, 'service-reply', SHOTS);
  await sheet.getByTestId('send-reply').click();
  await expectToast(desk, '回复已发送');
  await expect(rowWith(desk, title)).toContainText('已回复');
  await search(desk, 'service-table', '');
  await expect(desk.getByTestId('service-table').getByTestId('table-row').nth(1)).toBeVisible();
  await snap(desk, 'service', SHOTS);

  await app.goto('./#/pages/feedback/feedback');
  screen = activeScreen(app);
  const item = screen.getByTestId('feedback-item').filter({ hasText: title });
  await expect(item.getByTestId('reply-state')).toHaveText('已回复');
  await item.click();
  screen = activeScreen(app);
  await expect(screen).toHaveAttribute('data-route', 'pages/feedDetail/feedDetail');
  await expect(screen.getByTestId('official-reply')).toContainText('已联系物流公司补发三箱，预计周五送达。');

  await app.goto('./#/pages/myMessage/myMessage');
  const message = activeScreen(app).getByTestId('message').filter({ hasText: title });
  await expect(message.getByTestId('unread-dot')).toBeVisible();
  await desk.context().close();
});

test('the mall ships an order with its courier and number; the user confirms receipt', async ({
  app,
  request,
  browser,
  baseURL,
}) => {
  const user = await signIn(app, request, USERS.order, '#/pages/myPresent/myPresent');
  const gifts = await request.get('api/' + endpoints.giftList.path, { params: { page: 1, row: 10 } });
  const gift = (await gifts.json()).data.gift_list[0];
  const placed = await request.post('api/' + endpoints.addOrder.path, {
    headers: { authorization: `Bearer ${user.token}` },
    data: {
      gift_id: gift.id,
      number: 1,
      receiver: '兑换测试',
      mobile: USERS.order,
      address: '广东省深圳市南山区科技园1号',
    },
  });
  const order = (await placed.json()).data.id as number;

  const desk = await openConsole(browser, baseURL, 'e2e.mall');
  await expect(desk.locator('.page-title')).toHaveText('礼品与订单');
  await search(desk, 'orders-table', USERS.order);
  const row = rowWith(desk, `订单号 ${order}`);
  await expect(row).toContainText('待发货');
  await snap(desk, 'mall-orders', SHOTS);
  await row.getByTestId('ship').click();
  await desk.locator('#courier').fill('顺丰速运');
  await desk.locator('#mailing').fill('SF7700112233');
  await desk.getByTestId('confirm-ship').click();
  await expectToast(desk, '已发货');
  await expect(rowWith(desk, `订单号 ${order}`)).toContainText('SF7700112233');

  // A new gift with an uploaded picture, which the app's mall then offers.
  await desk.getByRole('radio', { name: '礼品管理' }).click();
  await expect(desk.getByTestId('gifts-table').getByTestId('table-row').first()).toBeVisible();
  await snap(desk, 'mall-gifts', SHOTS);
  const giftName = `控台新礼品 ${Date.now() % 100000}`;
  await desk.getByRole('button', { name: '新增礼品' }).click();
  const sheet = desk.getByTestId('gift-sheet');
  await sheet.locator('#gift-name').fill(giftName);
  await sheet.locator('#gift-points').fill('260');
  await sheet.locator('#gift-stock').fill('20');
  await sheet
    .getByTestId('picture-input')
    .setInputFiles({ name: 'mug.png', mimeType: 'image/png', buffer: png(20, 160, 90) });
  await expect(sheet.locator('.pictures__tile img')).toHaveAttribute(
    'src',
    /\/media\/files\/[a-f0-9]{32}\.png$/,
  );
  await snap(desk, 'mall-gift-editor', SHOTS);
  await sheet.getByRole('button', { name: '保存' }).click();
  await expectToast(desk, '已保存');
  await search(desk, 'gifts-table', giftName);
  await expect(rowWith(desk, giftName).getByTestId('gift-stock')).toHaveText('20');

  // An order placed while the editor is open: a changed stock is refused, and what was typed stays.
  await rowWith(desk, giftName).getByRole('button', { name: '编辑' }).click();
  await expect(sheet.locator('#gift-stock')).toHaveValue('20');
  const listed = await request.get('api/' + endpoints.giftList.path, {
    params: { page: 1, row: 10, key: giftName },
  });
  const created = (await listed.json()).data.gift_list.find((g: { title: string }) => g.title === giftName);
  const second = await request.post('api/' + endpoints.addOrder.path, {
    headers: { authorization: `Bearer ${user.token}` },
    data: { gift_id: created.id, number: 1, receiver: '兑换测试', mobile: USERS.order, address: '深圳' },
  });
  expect((await second.json()).code).toBe(200);
  await sheet.locator('#gift-stock').fill('25');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expectToast(desk, '库存已被新订单改为19，请核对后再保存');
  // Drawn over the form, although the last save's notice may still have been showing when it opened.
  const notice = toast(desk, '库存已被新订单改为19');
  const box = (await notice.boundingBox())!;
  expect(
    await desk.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.van-toast'),
      [box.x + box.width / 2, box.y + box.height / 2],
    ),
  ).toBe(true);
  // With its notice, which the suite's own snap waits out.
  await snapPage(desk, 'mall-gift-stock-refused', SHOTS);
  await expect(sheet.locator('#gift-stock')).toHaveValue('25');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(rowWith(desk, giftName).getByTestId('gift-stock')).toHaveText('20');

  await app.goto(`./#/pages/presentDetail/presentDetail?id=${order}`);
  const screen = activeScreen(app);
  await expect(screen.getByTestId('logistics')).toContainText('SF7700112233');
  await screen.getByTestId('confirm-receipt').click();
  await expectToast(app, '操作成功');
  await expect(screen.getByTestId('detail-state')).toContainText('已收货');

  await app.goto('./#/pages/integralShopping/integralShopping');
  const mall = activeScreen(app);
  await mall.getByTestId('gift-search').locator('input').fill(giftName);
  await mall.getByTestId('search-action').click();
  await expect(mall.getByTestId('gift-list')).toContainText(giftName);
  await desk.context().close();
});

test('a reported post is hidden by a moderator and gone from the app list', async ({
  app,
  request,
  browser,
  baseURL,
}) => {
  const found = await request.post('api/' + endpoints.productSearch.path, {
    data: { page: 1, rows: 10, key: MODERATED_POST_TEXT },
  });
  const post = (await found.json()).data[0];
  await signIn(app, request, USERS.reporter, '#/pages/productSharing/productSharing');
  const searchPosts = async () => {
    const s = activeScreen(app);
    await s.getByTestId('post-search').fill(MODERATED_POST_TEXT);
    await s.getByTestId('post-search').press('Enter');
  };
  await searchPosts();
  await expect(
    activeScreen(app).getByTestId('post-card').filter({ hasText: MODERATED_POST_TEXT }),
  ).toBeVisible();

  await app.goto(`./#/pages/report/report?type=1&data_id=${post.id}`);
  const screen = activeScreen(app);
  await expect(screen).toHaveAttribute('data-route', 'pages/report/report');
  await screen.getByTestId('report-cause').filter({ hasText: '广告、垃圾营销' }).click();
  await screen.getByTestId('report-text').fill('发布私下交易信息');
  const chooser = app.waitForEvent('filechooser');
  await screen.getByTestId('report-add').click();
  await app.locator('.van-action-sheet__item', { hasText: '图片' }).click();
  await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: png(30, 30, 200) }]);
  await expect(screen.locator('.tile img').first()).toHaveAttribute('src', /\/media\/files\//);
  await screen.getByTestId('report-submit').click();
  await expectToast(app, '提交成功');
  // The report screen goes back to the list by itself.
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/productSharing/productSharing');

  const desk = await openConsole(browser, baseURL, 'e2e.moderator');
  await expect(desk.locator('.page-title')).toHaveText('举报审核');
  await search(desk, 'reports-table', '发布私下交易信息');
  const row = rowWith(desk, '发布私下交易信息');
  await expect(row).toContainText(MODERATED_POST_TEXT);
  await expect(row.locator('img')).toHaveJSProperty('complete', true);
  await snap(desk, 'moderation', SHOTS);
  await row.getByTestId('hide').click();
  await desk.locator('.van-dialog').getByRole('button', { name: '屏蔽' }).click();
  await expectToast(desk, '已屏蔽');

  await searchPosts();
  await expect(activeScreen(app).getByTestId('empty')).toBeVisible();
  await expect(
    activeScreen(app).getByTestId('post-card').filter({ hasText: MODERATED_POST_TEXT }),
  ).toHaveCount(0);
  await app.goto('./#/pages/myMessage/myMessage');
  await expect(activeScreen(app).getByTestId('message').filter({ hasText: '已被屏蔽' })).toBeVisible();
  await desk.context().close();
});

test('an administrator freezes an account, whose next app request is refused', async ({
  request,
  browser,
  baseURL,
}) => {
  const login = await request.post('api/' + endpoints.login.path, {
    data: { account: USERS.frozen, password: DEMO_PASSWORD, type: 2, user_type: 1, cid: '' },
  });
  const token = (await login.json()).data.token as string;
  const getUser = async () =>
    (
      await (
        await request.get('api/' + endpoints.getUser.path, { headers: { authorization: `Bearer ${token}` } })
      ).json()
    ).code;
  expect(await getUser()).toBe(200);

  const desk = await openConsole(browser, baseURL, 'admin');
  await desk.getByRole('link', { name: '用户账号' }).click();
  await expect(desk.getByTestId('accounts-table').getByTestId('table-row').first()).toBeVisible();
  await snap(desk, 'accounts', SHOTS);
  await search(desk, 'accounts-table', USERS.frozen);
  const row = rowWith(desk, USERS.frozen);
  await row.getByTestId('freeze').click();
  await desk.locator('.van-dialog').getByRole('button', { name: '冻结' }).click();
  await expectToast(desk, '已冻结');
  await expect(row).toContainText('已冻结');
  expect(await getUser()).toBe(401);

  // The audit log names who froze whom, before and after.
  await desk.getByRole('link', { name: '操作日志' }).click();
  const line = rowWith(desk, 'users.freeze');
  await expect(line).toContainText('admin');
  await expect(line).toContainText('{"frozen":1}');
  await snap(desk, 'audit', SHOTS);
  await desk.context().close();
});

test('an editor publishes an announcement that the app lists and opens', async ({
  app,
  request,
  browser,
  baseURL,
}) => {
  const desk = await openConsole(browser, baseURL, 'e2e.content');
  await expect(desk.locator('.page-title')).toHaveText('内容发布');
  await expect(desk.getByTestId('content-table').getByTestId('table-row').first()).toBeVisible();
  await snap(desk, 'content', SHOTS);
  const title = `控台发布的公告 ${Date.now()}`;
  await desk.getByTestId('new-article').click();
  const sheet = desk.getByTestId('article-sheet');
  await sheet.locator('#art-title').fill(title);
  await sheet.locator('#art-detail').fill('来自运营后台');
  await sheet.getByTestId('editor').click();
  await desk.keyboard.type('第一季度订货政策已更新。');
  await expect(sheet.locator('.phone__rich')).toHaveText('第一季度订货政策已更新。');
  await snap(desk, 'content-editor', SHOTS);
  await sheet.getByTestId('publish-article').click();
  await expectToast(desk, '已发布');

  await signIn(app, request, USERS.message, '#/pages/contentList/contentList?index=0');
  const card = activeScreen(app).getByTestId('article-card').filter({ hasText: title });
  await expect(card).toBeVisible();
  await card.click();
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/listDetail/listDetail');
  await expect(activeScreen(app)).toContainText('第一季度订货政策已更新。');
  await desk.context().close();
});

test('customer service sends a message that the app lists in the message centre', async ({
  app,
  request,
  browser,
  baseURL,
}) => {
  const desk = await openConsole(browser, baseURL, 'e2e.service');
  await desk.getByRole('link', { name: '消息推送' }).click();
  const text = `您的专属客户经理已更新 ${Date.now()}`;
  await desk.locator('#msg-mobile').fill(USERS.message);
  await desk.locator('#msg-content').fill(text);
  await desk.getByTestId('send-message').click();
  await expectToast(desk, '已发送给 1 位用户');
  await expect(rowWith(desk, text)).toContainText(USERS.message);
  await snap(desk, 'messages', SHOTS);

  await signIn(app, request, USERS.message, '#/pages/myMessage/myMessage');
  await expect(activeScreen(app).getByTestId('message').filter({ hasText: text })).toBeVisible();
  await desk.context().close();
});

test('an administrator adds a customer-service member, who signs in to their pages only', async ({
  browser,
  baseURL,
}) => {
  const desk = await openConsole(browser, baseURL, 'admin');
  await desk.getByRole('link', { name: '员工与角色' }).click();
  await desk.getByRole('button', { name: '新增员工' }).click();
  await desk.locator('#staff-account').fill('cs.newcomer');
  await desk.locator('#staff-name').fill('新客服');
  await desk.getByRole('checkbox', { name: '客服' }).check();
  await desk.locator('#staff-password').fill('Newcomer2026');
  await desk.getByRole('button', { name: '保存' }).click();
  await expectToast(desk, '已保存');
  await expect(rowWith(desk, 'cs.newcomer')).toContainText('客服');
  await snap(desk, 'staff', SHOTS);
  await desk.getByTestId('sign-out').click();
  await expect(desk.getByTestId('sign-in')).toBeVisible();
  await snap(desk, 'sign-in', SHOTS);

  await desk.locator('#account').fill('cs.newcomer');
  await desk.locator('#password').fill('Newcomer2026');
  await desk.getByTestId('sign-in').click();
  await expect(desk.locator('.shell__link')).toHaveText(['反馈与纠错', '消息推送']);
  await desk.context().close();
});

test('an editor adds a banner to the end of the home carousel and takes it down again', async ({
  app,
  browser,
  baseURL,
}) => {
  const desk = await openConsole(browser, baseURL, 'e2e.content');
  await desk.getByRole('link', { name: '首页配置' }).click();
  await expect(desk.getByTestId('shortcuts-table').getByTestId('table-row').first()).toBeVisible();
  const title = `控台轮播 ${Date.now() % 100000}`;
  await desk.getByTestId('new-banner').click();
  const sheet = desk.getByTestId('banner-sheet');
  await sheet.locator('#banner-title').fill(title);
  // Last in the carousel, so the slides other tests open stay where they are.
  await sheet.locator('#banner-sort').fill('99');
  await sheet
    .getByTestId('picture-input')
    .setInputFiles({ name: 'spring.png', mimeType: 'image/png', buffer: png(240, 200, 60) });
  await expect(sheet.locator('.pictures__tile img')).toHaveAttribute('src', /\/media\/files\//);
  await sheet.getByTestId('editor').click();
  await desk.keyboard.type('春季新品限时上市。');
  await sheet.getByTestId('save-banner').click();
  await expectToast(desk, '已保存');
  const row = rowWith(desk, title);
  await expect(row.locator('img')).toHaveJSProperty('complete', true);
  await snap(desk, 'home', SHOTS);

  const slide = app.locator(`[data-test="banner"] [aria-label="${title}"]`);
  await app.reload();
  await expect(slide).toHaveCount(1);
  await row.getByTestId('remove-banner').click();
  await desk.locator('.van-dialog').getByRole('button', { name: '下架' }).click();
  await expectToast(desk, '已下架');
  await expect(rowWith(desk, title)).toHaveCount(0);
  await app.reload();
  await app.locator('[data-test="banner"] .banner-img').first().waitFor();
  await expect(slide).toHaveCount(0);
  await desk.context().close();
});

test('an editor publishes an industry plan that the app lists in that industry’s plans', async ({
  app,
  request,
  browser,
  baseURL,
}) => {
  const industries = await request.get('api/' + endpoints.getIndustryList.path);
  const industry = ((await industries.json()).data as { id: number; title: string }[]).find(
    (i) => i.title === '医疗照明',
  )!;
  const desk = await openConsole(browser, baseURL, 'e2e.plans');
  await desk.getByRole('link', { name: '行业方案' }).click();
  await expect(desk.locator('.page-title')).toHaveText('行业方案');
  await desk.getByRole('radio', { name: '医疗照明' }).click();
  await expect(desk.getByTestId('plans-table').getByTestId('table-row').first()).toContainText(
    '病房照明方案',
  );
  await snap(desk, 'plans', SHOTS);

  const title = `手术室无影照明方案 ${Date.now() % 100000}`;
  await desk.getByTestId('new-plan').click();
  const sheet = desk.getByTestId('plan-sheet');
  await sheet.locator('#plan-title').fill(title);
  await sheet.locator('#plan-detail').fill('高显色、无频闪');
  await sheet
    .getByTestId('picture-input')
    .setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png(40, 120, 200) });
  await expect(sheet.locator('.pictures__tile img')).toHaveAttribute(
    'src',
    /\/media\/files\/[a-f0-9]{32}\.png$/,
  );
  await sheet.getByTestId('editor').click();
  await desk.keyboard.type('手术区照度不低于1000lx。');
  await expect(sheet.locator('.phone__rich')).toHaveText('手术区照度不低于1000lx。');
  await snap(desk, 'plan-editor', SHOTS);
  await sheet.getByTestId('publish-plan').click();
  await expectToast(desk, '已发布');
  await expect(rowWith(desk, title)).toContainText('高显色、无频闪');

  await app.goto(`./#/pages/planList/planList?id=${industry.id}&industry_name=医疗照明`);
  const card = activeScreen(app).locator('[data-test="plan-card"]', { hasText: title });
  await expect(card).toBeVisible();
  await card.click();
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/listDetail/listDetail');
  await expect(activeScreen(app)).toContainText('手术区照度不低于1000lx。');
  await desk.context().close();
});
