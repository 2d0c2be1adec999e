// Shared helpers of the browser tests: the simulator handle, sign-in (through the API or the
// screen), toasts, settled screenshots.
import {
  test as base,
  expect,
  type Browser,
  type Locator,
  type Page,
  type APIRequestContext,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export { expect };

export const DEMO_PASSWORD = process.env.LUMVAR_DEMO_PASSWORD || 'Lumvar2026';

/**
 * The seeded accounts the tests sign in with. A test that changes an account (profile, collections,
 * bindings, password) has one of its own, so that two workers never write to the same record.
 */
export const ACCOUNTS = {
  /** 张经理, all rights; read-only tests share it. */
  dealer: '13800000001',
  /** Employee, OA account (employee number) "102738"; read-only. */
  employee: '13800000002',
  frozen: '13800000003',
  /** No announcement or stock right; read-only. */
  noRights: '13800000004',
  /** Bound to the demo WeChat identity; signs in by SMS code. */
  wechatBound: '13800000005',
  /** Profile without sex or birthday: the settings test binds WeChat to it. */
  settings: '13800000006',
  /** The WeChat binding test. */
  wechatBinding: '13800000008',
  /** The password recovery test. */
  passwordReset: '13800000009',
  /** Copies of 张经理 for the profile edit, the article collection and the model collection. */
  profileEdit: '13800000101',
  articleCollect: '13800000102',
  modelCollect: '13800000103',
  /** A plain account the Apple binding test binds to. */
  appleBinding: '13800000104',
  /** A copy of 张经理 for the memory test, whose visits add usage records. */
  memory: '13800000105',
} as const;

export const test = base.extend<{ app: Page }>({
  // A page on the phone simulator with a clean device (empty local store).
  app: async ({ page }, use) => {
    await page.goto('./');
    await page.evaluate(() => localStorage.clear());
    await page.goto('./');
    await page.locator('.tab-bar').waitFor();
    await use(page);
  },
});

/** Reads something from the simulated phone (`window.__lumvarSimulator`). */
export function sim<T>(page: Page, read: (h: NonNullable<Window['__lumvarSimulator']>) => T): Promise<T> {
  // The function is sent as text, so it must not use variables of the test: pass values inline.
  return page.evaluate(`(${read.toString()})(window.__lumvarSimulator)`) as Promise<T>;
}

/** Signs in through the API and stores the session as the app does, then reloads at `hash`. */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  mobile: string = ACCOUNTS.dealer,
  hash = '#/',
) {
  const res = await request.post('api/lumvar/login', {
    data: { account: mobile, password: DEMO_PASSWORD, type: 2, user_type: 1, cid: '' },
  });
  const body = await res.json();
  if (body.code !== 200 || !body.data?.token) throw new Error('demo sign-in failed: ' + body.msg);
  await page.evaluate((user) => {
    localStorage.setItem('token', JSON.stringify(user.token));
    localStorage.setItem('userInfo', JSON.stringify(user));
  }, body.data);
  await page.goto('./' + hash);
  // goto to the address the page is already at changes nothing: start the app again signed in.
  await page.reload();
  await page.locator('section.screen.active').waitFor();
  return body.data as { token: string; mobile: string } & Record<string, unknown>;
}

/** Signs in on the sign-in screen with the password, as a person would, and waits for the home tab. */
export async function signInOnScreen(page: Page, mobile: string, password = DEMO_PASSWORD) {
  await page.goto('./#/pages/login/logIn');
  await expect(activeScreen(page)).toHaveAttribute('data-route', 'pages/login/logIn');
  await activeScreen(page).getByRole('button', { name: '账号密码登录' }).click();
  await field(page, 'phone').fill(mobile);
  await field(page, 'password').fill(password);
  await activeScreen(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(activeScreen(page)).toHaveAttribute('data-route', 'pages/tabBar/home/home', {
    timeout: 5000,
  });
}

/** The visible screen. */
/**
 * Serves the app's pages without the configuration the server puts inside them, so the app
 * fetches config.json (which a test can then route) as a static server's copy would.
 */
export async function configFromFile(page: Page) {
  await page.route(
    (url) => url.pathname.endsWith('/') || url.pathname.endsWith('.html'),
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const res = await route.fetch();
      const body = (await res.text()).replace(
        /<script type="application\/json" id="lv-config">[^<]*<\/script>/,
        '',
      );
      await route.fulfill({ response: res, body });
    },
  );
}

export const activeScreen = (page: Page) => page.locator('section.screen.active');

/** An input of the visible screen, by its name. */
export const field = (page: Page, name: string) => activeScreen(page).locator(`input[name="${name}"]`);

/** The toast showing `text`. */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text });

/** Waits until the app shows the toast `text`. */
export async function expectToast(page: Page, text: string) {
  await expect(toast(page, text)).toBeVisible();
}

/** Where a suite keeps its screenshots: E2E_SHOTS_DIR (or test-results/screens), one folder per area. */
export function shotsDir(area: string): string {
  return join(process.env.E2E_SHOTS_DIR || 'test-results/screens', area);
}

/**
 * A screenshot of the phone-sized page, by default under test-results/screens/ (E2E_SHOTS_DIR or
 * `dir` sends it elsewhere). Running fades and slides are finished first, so a dialog that has
 * just opened is drawn as people see it, not half transparent.
 */
export async function snap(
  page: Page,
  name: string,
  dir = process.env.E2E_SHOTS_DIR || 'test-results/screens',
) {
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled' });
}

/**
 * A tap where a control lies under a transparent layer (the signed-out sign-in layer): it lands on
 * the layer, as a finger's would. Playwright refuses to click a covered control, and a forced click
 * gives up at once when the page is still laying out as the suite starts, so this waits for the
 * control to be on screen and taps its middle.
 */
export async function tapUnderLayer(target: Locator) {
  await expect(target).toBeInViewport();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control to tap has no box');
  await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The news article with the longest text (a shared article to read to its end). */
export async function longestNewsId(page: Page): Promise<number> {
  const list = await (await page.request.get('api/lumvar/get_journalism_list?page=1&rows=10&key=')).json();
  let best = { id: 0, length: -1 };
  for (const a of list.data as { id: number; content_type: number }[]) {
    if (a.content_type === 2) continue;
    const d = await (await page.request.get(`api/lumvar/get_journalism_detail?id=${a.id}`)).json();
    const length = String(d.data?.content ?? '').length;
    if (length > best.length) best = { id: a.id, length };
  }
  return best.id;
}

/** A desktop page of the operations console at its sign-in form, in a context of its own. */
export async function consoleSignInPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto('./console/');
  await page.locator('#account').waitFor();
  return page;
}

/** A desktop page of the operations console, signed in as the staff member `account`. */
export async function openConsole(
  browser: Browser,
  baseURL: string | undefined,
  account: string,
): Promise<Page> {
  const page = await consoleSignInPage(browser, baseURL);
  await page.locator('#account').fill(account);
  await page.locator('#password').fill(DEMO_PASSWORD);
  await page.getByTestId('sign-in').click();
  await expect(page.locator('.shell')).toBeVisible();
  return page;
}
