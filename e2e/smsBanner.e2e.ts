// The simulated phone's SMS banner: only codes sent after the phone started, put away by a swipe.
import { test, expect, sim, snap, shotsDir } from './fixtures';

const SHOTS = shotsDir('simulator');

test('the simulated phone shows only the SMS sent after it started, and a swipe puts it away', async ({
  page,
}) => {
  // Sent before the phone starts: never shown.
  for (const mobile of ['13900001001', '13900001002']) {
    await page.request.post('api/lumvar/sendCode', { data: { mobile, event: 'register' } });
  }
  await page.goto('./');
  await page.locator('.tab-bar').waitFor();
  await expect.poll(() => sim(page, (h) => h.clientId())).not.toBe('');
  await page.request.post('api/lumvar/sendCode', { data: { mobile: '13900001003', event: 'register' } });
  // The phone receives every SMS the server sends: other tests running beside this one may add
  // theirs, so only this test's numbers are looked at.
  const banner = page.locator('.sim-banner', { hasText: '13900001003' });
  await expect(banner).toHaveCount(1);
  await expect(page.locator('.sim-banner', { hasText: /1390000100[12]/ })).toHaveCount(0);
  const ours = await sim(page, (h) =>
    h.state.sms.map((m) => m.mobile).filter((m) => m.startsWith('139000010')),
  );
  expect(ours).toEqual(['13900001003']);
  await snap(page, 'sms-banner', SHOTS);

  const box = (await banner.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y - 20, { steps: 5 });
  await page.mouse.up();
  await expect(banner).toHaveCount(0);
});
