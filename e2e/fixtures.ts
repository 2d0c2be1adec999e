// Shared helpers of the browser tests: the simulator handle, sign-in through the API, screenshots.
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';
import { mkdirSync } from 'node:fs';

export { expect };

export const DEMO_PASSWORD = process.env.LUMVAR_DEMO_PASSWORD || 'Lumvar2026';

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
export async function signIn(page: Page, request: APIRequestContext, mobile = '13800000001', hash = '#/') {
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
  return body.data as Record<string, any>;
}

/** The visible screen. */
export const activeScreen = (page: Page) => page.locator('section.screen.active');

/** A 375×667 screenshot under test-results/screens/. */
export async function snap(page: Page, name: string) {
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
