import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, openScreen } from '../../testing';
import type ListDetail from './listDetail';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const record = {
  id: 8,
  title: '防眩光设计',
  createtime: '2026-12-01 09:30',
  show_pageview: 12,
  content: '<p>正文</p>',
  is_collect: '0',
  desc: '摘要',
};

const open = (
  type: string,
  reply: { code: number; data?: unknown; msg?: string } = { code: 200, data: record },
) =>
  openScreen<ListDetail>(
    'pages/listDetail/listDetail',
    { id: '8', type },
    {
      signedIn: true,
      prepare: (t) => {
        for (const op of [
          'getannoundetail',
          'getnewProductDetail',
          'getjournaDetail',
          'getindustryDetailContent',
        ] as const)
          t.backend.on(op, reply);
      },
    },
  );

describe('article detail', () => {
  it.each([
    {
      type: '0',
      op: 'getannoundetail',
      dataType: '1',
      log: { type: 13, data_id: '8', title: '防眩光设计', change: 1 },
    },
    {
      type: '1',
      op: 'getnewProductDetail',
      dataType: '2',
      log: { type: 14, data_id: '8', title: '防眩光设计', title_type: 1, change: 1 },
    },
    {
      type: '2',
      op: 'getjournaDetail',
      dataType: '3',
      log: { type: 14, data_id: '8', title: '防眩光设计', title_type: 2, change: 1 },
    },
    {
      type: '3',
      op: 'getindustryDetailContent',
      dataType: '8',
      log: { type: 15, data_id: '8', title: '防眩光设计', industry_name: '推荐方案', change: 1 },
    },
  ] as const)(
    'type $type loads $op, adds type/pageType/href and collects as data_type $dataType',
    async ({ type, op, dataType, log }) => {
      const t = await open(type);
      expect(t.backend.sent(op)).toEqual([{ id: '8' }]);
      expect(t.screen.data.datadetail).toMatchObject({
        title: '防眩光设计',
        type: Number(type),
        pageType: Number(type),
        href: `http://h5.test/#/pages/listDetail/listDetail?id=8&type=${type}`,
      });
      t.screen.onCollect();
      vi.advanceTimersByTime(500);
      await flush();
      expect(t.backend.sent('changeCollect')).toEqual([{ data_type: dataType, id: '8', type: '1' }]);
      expect(t.backend.sent('add_view_log')).toEqual([log]);
      expect(t.screen.data.datadetail.is_collect).toBe('1');
      expect(t.platform.lastToast).toBe('收藏成功');
    },
  );

  it('a burst of collect taps toggles once, 500 ms after the last tap', async () => {
    const t = await open('2');
    for (let i = 0; i < 4; i++) {
      t.screen.onCollect();
      vi.advanceTimersByTime(300);
    }
    await flush();
    expect(t.backend.sent('changeCollect')).toHaveLength(0);
    vi.advanceTimersByTime(200);
    await flush();
    expect(t.backend.sent('changeCollect')).toHaveLength(1);
    t.screen.onCollect();
    vi.advanceTimersByTime(500);
    await flush();
    expect(t.backend.sent('changeCollect').map((f) => f.type)).toEqual(['1', '2']);
    expect(t.screen.data.datadetail.is_collect).toBe('0');
    expect(t.platform.lastToast).toBe('已取消收藏');
  });

  it('a refused detail shows its reason on the page and collects nothing', async () => {
    const t = await open('0', { code: 403, msg: '需联系客服人员进行开通权限' });
    expect(t.screen.data).toMatchObject({ status: 'failed', notice: '需联系客服人员进行开通权限' });
    expect(t.platform.lastToast).toBe('需联系客服人员进行开通权限');
    t.screen.onCollect();
    vi.advanceTimersByTime(500);
    await flush();
    expect(t.backend.sent('changeCollect')).toHaveLength(0);
  });

  it('a failed toggle keeps the state and sends no log', async () => {
    const t = await open('2');
    t.backend.on('changeCollect', { code: 401, msg: '请先登录' });
    t.screen.onCollect();
    vi.advanceTimersByTime(500);
    await flush();
    expect(t.screen.data.datadetail.is_collect).toBe('0');
    expect(t.backend.sent('add_view_log')).toHaveLength(0);
  });
});
