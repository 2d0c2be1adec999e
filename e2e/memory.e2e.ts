// A dealer opens product after product all day, and the app stays open between customers: a
// closed screen must let go of what it drew. Each screen is opened by its address and closed with
// the back key, over and over, with the page garbage-collected around the measured visits (the
// same measurement as `npm run bench`).
import { test, expect, signIn, activeScreen, ACCOUNTS } from './fixtures';
import { HOME_ROUTE, MEMORY_ROUTES, fmtCost, overLimit, visitCost } from '../scripts/benchMemory';

/** HTMLMediaElement.NETWORK_EMPTY: no source, no player. */
const NETWORK_EMPTY = 0;

test('a visit of the product detail, an article or a post keeps next to nothing', async ({
  app,
  request,
}) => {
  // 90 visits of each, a tenth of a second apiece.
  test.setTimeout(60_000);
  await signIn(app, request, ACCOUNTS.memory);
  await expect(activeScreen(app)).toHaveAttribute('data-route', HOME_ROUTE);
  const over: string[] = [];
  for (const r of MEMORY_ROUTES.filter((m) => m.limited)) {
    const kept = await visitCost(app, r);
    if (overLimit(kept)) over.push(fmtCost(r, kept));
  }
  expect(over, 'kept per visit').toEqual([]);
});

test('a closed screen stops its video and lets go of its source', async ({ app, request }) => {
  const detail = MEMORY_ROUTES[0];
  await signIn(app, request, ACCOUNTS.memory, '#/' + detail.address);
  const video = activeScreen(app).locator('.pd-video video');
  await expect(video).toHaveAttribute('src', /install\.webm$/);
  await video.evaluate((v) => {
    (window as unknown as { closedVideo: HTMLVideoElement }).closedVideo = v as HTMLVideoElement;
  });
  await app.evaluate(() => history.back());
  await expect(app.locator(`section.screen[data-route="${detail.address.split('?')[0]}"]`)).toHaveCount(0);
  const left = await app.evaluate(() => {
    const v = (window as unknown as { closedVideo: HTMLVideoElement }).closedVideo;
    return {
      connected: v.isConnected,
      paused: v.paused,
      source: v.getAttribute('src'),
      network: v.networkState,
    };
  });
  expect(left).toEqual({ connected: false, paused: true, source: null, network: NETWORK_EMPTY });
});
