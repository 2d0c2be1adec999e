/*
 * Checks when the first screen counts as settled and which screens are then fetched ahead. The
 * requests go through a wrapped transport that the test answers by hand, while fake timers move
 * both the timeouts and the clock that the quiet time is measured with. One test follows a chain
 * of requests to its quiet end, the next runs into the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse, HttpService } from './platform/types';
import { QUIET_MS, RequestWatch, SETTLE_LIMIT_MS, screensAhead } from './settled';

/** A transport whose requests answer (or fail) when the test says so. */
function heldTransport() {
  // Requests in the order they were sent, so in the chain test index 0 is "organization" and index
  // 1 is "all_line".
  const pending: { answer: () => void; fail: () => void }[] = [];
  const http: HttpService = {
    request: () =>
      new Promise<HttpResponse>((resolve, reject) =>
        pending.push({
          answer: () => resolve({ status: 200, text: '{"code":200}' } as HttpResponse),
          fail: () => reject(new Error('network')),
        }),
      ),
    upload: vi.fn(),
    download: vi.fn(),
  };
  return { http, pending };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the first screen settles', () => {
  it('after a chain of requests has been quiet for a while, then its pictures', async () => {
    const watch = new RequestWatch();
    const { http, pending } = heldTransport();
    const wrapped = watch.wrap(http);
    let pictures: () => void = () => undefined;
    const seen: string[] = [];
    // Must be sent before `settled` is called: with nothing in flight and no request ended yet,
    // the first check would ask for the pictures at once.
    void wrapped.request({ method: 'POST', url: 'organization', headers: {}, timeoutMs: 60000 });
    void watch
      .settled(() => {
        seen.push('pictures asked');
        return new Promise<void>((resolve) => (pictures = resolve));
      })
      .then(() => seen.push('settled'));
    // Each reply starts the next request at once (lines after the organisations, and so on), and
    // the last one fails: quiet is counted from the end of the chain, whatever its outcome.
    await vi.advanceTimersByTimeAsync(2000);
    pending[0].answer();
    // Lets the wrapper's `finally` run, so the count drops to 0 and a quiet timer starts before
    // the next request. That timer fires 500 ms later, finds one request in flight and does
    // nothing.
    await Promise.resolve();
    void wrapped
      .request({ method: 'POST', url: 'all_line', headers: {}, timeoutMs: 60000 })
      .catch(() => undefined);
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    pending[1].fail();
    // The failure restarts the quiet time: 499 ms after it nothing has happened, and the 500th
    // brings the call for pictures.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['pictures asked']);
    pictures();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['pictures asked', 'settled']);
  });

  it.each([
    ['a request that never answers', true],
    ['pictures that never load', false],
  ])('after the limit, with %s', async (_case, hangingRequest) => {
    const watch = new RequestWatch();
    const { http } = heldTransport();
    // With a hanging request the pictures are never asked for; without one they are asked for at
    // once but never finish. Either way only the limit can resolve the promise.
    if (hangingRequest)
      void watch.wrap(http).request({ method: 'GET', url: 'x', headers: {}, timeoutMs: 60000 });
    let settled = false;
    void watch.settled(() => new Promise<void>(() => undefined)).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(SETTLE_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});

describe('screens fetched ahead', () => {
  it('in the web version only the public routes; in the app all of them', () => {
    const likely = ['pages/tabBar/product/product', 'pages/listDetail/listDetail', 'pages/login/logIn'];
    // Public routes carry a leading "/", the likely ones do not. A public route that is not
    // likely, such as productDetail, is not added.
    const publicRoutes = ['/pages/listDetail/listDetail', '/pages/productDetail/productDetail'];
    expect(screensAhead(likely, true, publicRoutes)).toEqual(['pages/listDetail/listDetail']);
    expect(screensAhead(likely, false, publicRoutes)).toEqual(likely);
  });
});
