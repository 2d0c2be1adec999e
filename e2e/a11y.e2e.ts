// Every built screen checked with axe-core, signed out and signed in, with its dialogs and sheets
// open once, and the web version's public routes: no critical or serious violation, apart from the
// colours the app's design fixes (listed in PRESCRIBED_COLOURS).
import { existsSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { ROUTES, H5_PATHS, type RoutePath } from '../src/shell/routes';
import {
  test,
  expect,
  signIn,
  activeScreen,
  snap,
  toast,
  ACCOUNTS,
  DEMO_PASSWORD,
  shotsDir,
} from './fixtures';

/**
 * Colours the app's design prescribes, kept although they read under 4.5:1: where a contrast
 * finding lands inside one of these, it is accepted.
 */
const PRESCRIBED_COLOURS = [
  // The unselected tab labels, "#7A7E83" on white (4.1:1).
  '.tab-bar .tab-label',
  // The product dynamics table's group headings, "#F39800" on "#FEF4E5", "#E60012" on "#FCE5E7",
  // "#4EBB2C" on "#EDF8E9".
  '[data-test="dynamics-table"] thead th',
];

/** The query each route opens with: seeded records that fill the screen. */
const QUERIES: Partial<Record<RoutePath, string>> = {
  'pages/contentList/contentList': 'index=2',
  'pages/listDetail/listDetail': 'id=27&type=2',
  'pages/integralDetail/integralDetail': 'id=1',
  'pages/conversionDetail/conversionDetail': 'id=1',
  'pages/presentDetail/presentDetail': 'id=1',
  'pages/playType/playType': 'id=1&title=办公照明',
  'pages/feedDetail/feedDetail': 'id=1',
  'pages/planList/planList': 'id=1&industry_name=办公照明',
  'pages/productList/productList': 'content=',
  'pages/correctionDetail/correctionDetail': 'id=1',
  'pages/productSharing/productSharing': 'type=1',
  'pages/prosharDetail/prosharDetail': 'id=1&type=1',
  'pages/privacyAgreement/privacyAgreement': 'type=2',
  'pages/integral/integral': 'jifen=100',
  'pages/publishArticle/publishArticle': 'type=1',
  'pages/productDetail/productDetail': 'fd_name4=LVDL1001-12W',
  'pages/bannerDetail/bannerDetail': 'id=1',
  'pages/caseDetail/caseDetail': 'id=1',
  'pages/locateNear/locateNear': 'city=上海市',
  'pages/inventoryDetail/inventoryDetail': 'matnr=LVDL1001-12W',
  'pages/report/report': 'type=2&data_id=14',
  'pages/RecommendList/RecommendList': 'id=1',
  'pages/operationDetail/operationDetail': 'id=1',
  'pages/productClassifyDetail/productClassifyDetail': 'type_id=1',
};

/** Routes with a screen of their own (a view file); the others show the placeholder. */
const BUILT = (Object.keys(ROUTES) as RoutePath[]).filter((r) => existsSync(`src/${r}.vue`));

/** The app under audit: no fades or slides, so a screen is checked as it rests, not mid-way. */
const STILL = '*, *::before, *::after { transition: none !important; animation: none !important; }';

async function open(page: Page, address: string) {
  await page.goto(address);
  await page.reload();
  await page.addStyleTag({ content: STILL });
  await activeScreen(page).waitFor();
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
}

/** The critical and serious findings, apart from prescribed colours, as "rule: target" lines. */
async function findings(page: Page): Promise<string[]> {
  // The simulator's status bar (its clock) is the phone's, not the app's.
  const result = await new AxeBuilder({ page }).exclude('.sim-status-bar').analyze();
  const out: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      const target = String(node.target[0]);
      if (v.id === 'color-contrast') {
        const prescribed = await page.evaluate(
          ([sel, list]) => !!document.querySelector(sel)?.closest(list.join(', ')),
          [target, PRESCRIBED_COLOURS] as const,
        );
        if (prescribed) continue;
      }
      out.push(`${v.id}: ${target} ${node.html.slice(0, 120)}`);
    }
  }
  return out;
}

async function audit(page: Page, name: string, problems: string[]) {
  for (const f of await findings(page)) problems.push(`${name} — ${f}`);
}

/**
 * Opens a dialog or sheet (with a tap, or with Enter on its focused opener), audits the page with
 * it, and closes it with Escape.
 */
async function withLayer(
  page: Page,
  name: string,
  problems: string[],
  opener: Locator,
  layer: Locator,
  by: 'tap' | 'Enter' = 'tap',
) {
  if (by === 'Enter') {
    await opener.focus();
    await page.keyboard.press('Enter');
  } else {
    await opener.click();
  }
  await expect(layer).toBeVisible();
  await audit(page, name, problems);
  await page.keyboard.press('Escape');
  await expect(layer).toBeHidden();
}

const address = (route: RoutePath, prefix = '') =>
  `./${prefix}#/${route}${QUERIES[route] ? '?' + QUERIES[route] : ''}`;

// The routes in parts of at most 16 screens: a walk of 16 takes about half of a test's time, so a
// slower machine still finishes each part, and the workers share the parts.
const PART_SIZE = 16;
const parts = Array.from({ length: Math.ceil(BUILT.length / PART_SIZE) }, (_, i) =>
  BUILT.slice(i * PART_SIZE, (i + 1) * PART_SIZE),
);

test.describe('axe-core finds no critical or serious violation', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [part, routes] of parts.entries()) {
    test(`signed out, routes part ${part + 1}`, async ({ app }) => {
      const problems: string[] = [];
      for (const r of routes) {
        await open(app, address(r));
        await audit(app, r, problems);
      }
      expect(problems).toEqual([]);
    });

    test(`signed in, routes part ${part + 1}`, async ({ app, request }) => {
      await signIn(app, request, ACCOUNTS.dealer);
      const problems: string[] = [];
      for (const r of routes) {
        await open(app, address(r));
        await audit(app, r, problems);
      }
      expect(problems).toEqual([]);
    });
  }

  test('dialogs and sheets, open once each', async ({ app, request }) => {
    const problems: string[] = [];
    // Signed out: the sign-in prompt of the personal tab.
    await open(app, address('pages/tabBar/personal/personal'));
    await activeScreen(app).click();
    await expect(app.locator('[data-test="login-prompt"]')).toBeVisible();
    await audit(app, 'sign-in prompt', problems);

    await signIn(app, request, ACCOUNTS.dealer);
    await open(app, address('pages/productDetail/productDetail'));
    await withLayer(
      app,
      'share sheet',
      problems,
      activeScreen(app).locator('[data-test="share"]'),
      app.locator('[data-test="share-sheet"]'),
    );
    await open(app, address('pages/tabBar/product/product'));
    await withLayer(
      app,
      'organisation picker',
      problems,
      activeScreen(app).locator('[data-test="org-selector"]'),
      app.locator('[data-test="org-popup"]'),
    );
    await open(app, address('pages/editUserinfo/editUserinfo'));
    // The pickers open from the keyboard.
    for (const [label, title] of [
      ['性别', '选择性别'],
      ['出生日期', '选择出生日期'],
      ['城市', '选择城市'],
    ]) {
      await withLayer(
        app,
        `${label} picker`,
        problems,
        activeScreen(app).getByRole('button', { name: new RegExp(`^${label}`) }),
        app.locator('.van-popup', { hasText: title }),
        'Enter',
      );
    }
    await open(app, address('pages/adviceFeed/adviceFeed'));
    await withLayer(
      app,
      'upload choice',
      problems,
      activeScreen(app).locator('.qd-add'),
      app.locator('.van-action-sheet'),
    );
    await open(app, address('pages/mySetting/mySetting'));
    await withLayer(
      app,
      'sign-out question',
      problems,
      activeScreen(app).getByRole('button', { name: '退出登录' }),
      app.locator('.van-dialog', { hasText: '确认退出登录' }),
    );
    expect(problems).toEqual([]);
  });

  test('the permission notice', async ({ app, request }) => {
    await signIn(app, request, ACCOUNTS.noRights);
    await open(app, address('pages/tabBar/home/home'));
    await activeScreen(app).locator('.king-item').first().click();
    await expect(app.locator('[data-test="permission-notice"]')).toBeVisible();
    const problems: string[] = [];
    await audit(app, 'permission notice', problems);
    expect(problems).toEqual([]);
  });

  test('the web version’s public routes', async ({ page }) => {
    const problems: string[] = [];
    for (const path of H5_PATHS) {
      const route = path.slice(1) as RoutePath;
      await open(page, address(route, 'h5/'));
      await audit(page, `h5 ${route}`, problems);
    }
    expect(problems).toEqual([]);
  });
});

const SHOTS = shotsDir('a11y');

/** Presses Tab until `target` has the focus, as a keyboard user would; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 80) {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

const focused = (page: Page) => page.locator(':focus');

test('with the keyboard only: sign in, open a product from the catalogue, share it, close the sheet', async ({
  app,
}) => {
  await app.goto('./#/pages/login/logIn');
  const login = activeScreen(app);
  await expect(login).toHaveAttribute('data-route', 'pages/login/logIn');
  await tabTo(app, login.getByRole('button', { name: '账号密码登录' }));
  await app.keyboard.press('Enter');
  await tabTo(app, login.locator('input[name="phone"]'));
  await app.keyboard.type(ACCOUNTS.dealer);
  await app.keyboard.press('Tab');
  await expect(focused(app)).toHaveAttribute('name', 'password');
  await app.keyboard.type(DEMO_PASSWORD);
  await expect(focused(app)).toHaveCSS('outline-style', 'solid');
  await snap(app, 'focus-sign-in', SHOTS);
  // Enter in the last field signs in.
  await app.keyboard.press('Enter');
  await expect(activeScreen(app)).toHaveAttribute('data-route', 'pages/tabBar/home/home');

  await tabTo(app, app.locator('.tab[data-route="pages/tabBar/product/product"]'));
  await app.keyboard.press('Enter');
  const catalogue = activeScreen(app);
  await expect(catalogue).toHaveAttribute('data-route', 'pages/tabBar/product/product');
  const tile = catalogue.locator('[data-test="series-tile"]').first();
  await tabTo(app, tile);
  // The ring is drawn in the brand red.
  await expect(tile).toHaveCSS('outline-color', 'rgb(230, 0, 18)');
  await snap(app, 'focus-catalogue', SHOTS);
  await app.keyboard.press('Enter');
  const models = activeScreen(app);
  await expect(models).toHaveAttribute('data-route', 'pages/productList/productList');
  await tabTo(app, models.locator('[data-test="model-card"]').first());
  await app.keyboard.press('Enter');
  const detail = activeScreen(app);
  await expect(detail).toHaveAttribute('data-route', 'pages/productDetail/productDetail');

  const share = detail.locator('[data-test="share"]');
  await tabTo(app, share);
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0);
  await snap(app, 'focus-product-detail', SHOTS);
  await app.keyboard.press('Enter');
  const sheet = app.locator('[data-test="share-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(app.getByRole('dialog', { name: '分享到' })).toBeFocused();
  // Tab stays in the sheet while it is open.
  for (let i = 0; i < 7; i++) {
    await app.keyboard.press('Tab');
    await expect(app.getByRole('dialog', { name: '分享到' }).locator(':focus')).toHaveCount(1);
  }
  await app.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(share).toBeFocused();
});

test('Enter in the last field of the account forms does what their main button does', async ({ app }) => {
  for (const route of ['pages/forgetpassword/forgetpassword', 'pages/registerAccount/registerAccount']) {
    await app.goto(`./#/${route}`);
    const screen = activeScreen(app);
    await expect(screen).toHaveAttribute('data-route', route);
    // A short number: the first check of both forms answers, as a tap on the button would.
    await screen.locator('input[name="phone"]').fill('138');
    await screen.locator('input[name="phone"]').press('Enter');
    await expect(toast(app, '请输入正确的手机号')).toBeVisible();
  }
});
