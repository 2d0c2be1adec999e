import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flush, openScreen, rectAt } from '../../testing';
import type Index from './index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('builds 25 sample groups, measures them, and links the two sides', async () => {
  const t = await openScreen<Index>('pages/index/index');
  t.screen.random = vi.fn().mockReturnValueOnce(0).mockReturnValueOnce(0.95).mockReturnValue(0.5);
  t.layout.setRects('#ix-panel', [rectAt(44, 600)]);
  // 25 blocks of 100 px from the panel's top; the last one 80 px high
  t.layout.setRects(
    '.ix-group',
    Array.from({ length: 25 }, (_, i) => rectAt(44 + i * 100, i === 24 ? 80 : 100)),
  );
  await vi.advanceTimersByTimeAsync(200);
  expect(t.platform.loadingVisible).toBe(true);
  await vi.advanceTimersByTimeAsync(1000);
  await flush();
  const d = t.screen.data;
  expect(d.rightList).toHaveLength(25);
  expect(d.rightList.slice(0, 3).map((g) => g.items.length)).toEqual([3, 9, 5]);
  expect(t.platform.loadingVisible).toBe(false);
  expect(d.topArr.slice(0, 3)).toEqual([0, 100, 200]);
  expect(d.fillHeight).toBe(600 - 80 + 20);
  expect(t.backend.calls).toEqual([]);

  for (const [s, index, inView] of [
    [0, 0, 'left-0'],
    [98, 1, 'left-0'],
    [97, 0, 'left-0'],
    [450, 4, 'left-1'],
    [2400, 24, 'left-21'],
  ] as const) {
    t.screen.onRightScroll(s);
    expect([d.leftIndex, d.leftIntoView]).toEqual([index, inView]);
  }

  t.screen.leftTap(5);
  expect(t.layout.scrolls.at(-1)).toEqual({ top: 500, selector: '#ix-right' });
});
