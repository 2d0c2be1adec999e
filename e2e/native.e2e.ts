// The phone app's own bundle (config.json platform "native", served at /native/) in Chromium, over
// the Capacitor plugins' web versions: it boots, signs in, opens a product, shares it and scans a
// label from a picture, through the native platform's adapters.
import { readFileSync } from 'node:fs';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { ACCOUNTS, DEMO_PASSWORD, activeScreen, expect, field, snap, test, toast } from './fixtures';

test.use({
  viewport: { width: 375, height: 667 },
  // The scanner's camera: Chromium's fake one (a test picture without a code).
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/** A QR label picture of the seeded stock label, as a phone's album would hold it. */
async function labelPicture(text: string): Promise<Buffer> {
  prepareZXingModule({
    overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm').buffer },
  });
  const r = await writeBarcode(text, { format: 'QRCode', scale: 8 });
  if (!r.image) throw new Error('no QR picture: ' + r.error);
  return Buffer.from(await r.image.arrayBuffer());
}

test('the native bundle signs in, opens a product, shares it and scans a label', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera']);
  // No system share sheet here (as on most desktops): the link is copied instead.
  await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('./native/#/pages/login/logIn');
  await expect(activeScreen(page)).toHaveAttribute('data-route', 'pages/login/logIn');
  await activeScreen(page).getByRole('button', { name: '账号密码登录' }).click();
  await field(page, 'phone').fill(ACCOUNTS.dealer);
  await field(page, 'password').fill(DEMO_PASSWORD);
  await activeScreen(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(activeScreen(page)).toHaveAttribute('data-route', 'pages/tabBar/home/home');
  // The session went through the native key-value store (Preferences, here over localStorage).
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeTruthy();
  await snap(page, 'home', '/work/coord/shots/native');

  await page.goto('./native/#/pages/productDetail/productDetail?fd_name4=LVDL1001-12W');
  await expect(activeScreen(page).locator('[data-test="model-name"]')).toHaveText('LVDL1001-12W');
  await activeScreen(page).locator('[data-test="share"]').click();
  await page.locator('[data-test="share-sheet"] [data-target="1"]').click();
  await expect(toast(page, '链接已复制，可粘贴发送给好友')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    'pages/productDetail/productDetail?fd_name4=LVDL1001-12W',
  );
  await snap(page, 'product-shared', '/work/coord/shots/native');
  await page.locator('[data-test="share-sheet"]').getByText('取消').click();
  await expect(page.locator('[data-test="share-sheet"]')).toBeHidden();

  // The stock scanner: the camera purpose notice, the live camera, then a label from the album.
  await page.goto('./native/#/pages/scanCode/scanCode?type=1');
  await expect(page.getByText('获取相册/相机权限用于扫码识别')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.live-scan-video')).toBeAttached();
  await snap(page, 'scanner', '/work/coord/shots/native');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test="scan-album"]').click();
  await (
    await chooser
  ).setFiles({ name: 'label.png', mimeType: 'image/png', buffer: await labelPicture('LB2026000001') });
  await expect(activeScreen(page)).toHaveAttribute('data-route', 'pages/inventoryDetail/inventoryDetail');
  await expect(activeScreen(page)).toContainText('40000000');
  await snap(page, 'scanned-stock', '/work/coord/shots/native');
  expect(errors).toEqual([]);
});
