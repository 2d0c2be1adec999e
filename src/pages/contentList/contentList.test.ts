import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, openScreen } from '../../testing';
import type ContentList from './contentList';

const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `新闻${from + i}`,
    show_pageview: 1,
    content_type: 1,
  }));

/** A back-end with `total` news items, paged and searched like the real one. */
function pagedNews(total: number, titleOf = (id: number) => `新闻${id}`) {
  return (f: Record<string, string>) => {
    const all = cards(1, total)
      .map((c) => ({ ...c, title: titleOf(c.id) }))
      .filter((c) => c.title.includes(f.key ?? ''));
    const page = Number(f.page);
    return { code: 200, data: all.slice((page - 1) * 10, page * 10) };
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const open = (index: string, script: (f: Record<string, string>) => unknown) =>
  openScreen<ContentList>(
    'pages/contentList/contentList',
    { index },
    {
      signedIn: true,
      prepare: (t) => {
        t.backend.on('getjournalismlist', script as never).on('getAnnouncementList', script as never);
      },
    },
  );

describe('content list', () => {
  it.each([
    { index: '0', op: 'getAnnouncementList', title: '产品公告' },
    { index: '2', op: 'getjournalismlist', title: '新闻动态' },
  ] as const)(
    'index $index loads page 1 of $op and shows "$title" 500 ms after load',
    async ({ index, op, title }) => {
      const t = await open(index, pagedNews(3));
      expect(t.backend.sent(op)).toEqual([{ page: '1', rows: '10', key: '' }]);
      expect(t.screen.data.title).toBe('');
      vi.advanceTimersByTime(499);
      expect(t.screen.data.title).toBe('');
      vi.advanceTimersByTime(1);
      expect(t.screen.data.title).toBe(title);
    },
  );

  it('a last page of exactly 10 asks once more, gets nothing and stops', async () => {
    const t = await open('2', pagedNews(20));
    t.screen.onReachBottom();
    await flush();
    expect(t.screen.data).toMatchObject({ page: 2, islast: false });
    expect(t.screen.data.dynamicList).toHaveLength(20);
    t.screen.onReachBottom();
    await flush();
    expect(t.screen.data).toMatchObject({ page: 3, islast: true });
    t.screen.onReachBottom();
    await flush();
    expect(t.backend.sent('getjournalismlist').map((f) => f.page)).toEqual(['1', '2', '3']);
  });

  it('does not skip a page when a bottom reach comes while a page is on its way, or when a page fails', async () => {
    let release: () => void = () => {};
    const t = await open('2', pagedNews(35));
    t.backend.once(
      'getjournalismlist',
      () => new Promise((r) => (release = () => r({ code: 500, msg: '服务器繁忙' }))),
    );
    t.screen.onReachBottom();
    t.screen.onReachBottom();
    release();
    await flush();
    expect(t.screen.data.dynamicList).toHaveLength(10);
    t.screen.onReachBottom();
    await flush();
    expect(t.backend.sent('getjournalismlist').map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(t.screen.data.dynamicList.map((c) => c.id).slice(9, 11)).toEqual([10, 11]);
  });

  it('searches from page 1, shows no result for a miss, and clearing the field brings the whole list back', async () => {
    const t = await open(
      '2',
      pagedNews(25, (id) => (id === 7 ? '智能调光节能实测' : `新闻${id}`)),
    );
    t.screen.onReachBottom();
    await flush();
    t.screen.wusearch('调光');
    expect(t.backend.sent('getjournalismlist')).toHaveLength(2);
    t.screen.gotapsearch();
    await flush();
    expect(t.backend.sent('getjournalismlist').at(-1)).toEqual({ page: '1', rows: '10', key: '调光' });
    expect(t.screen.data.dynamicList.map((c) => c.id)).toEqual([7]);
    expect(t.screen.data.islast).toBe(true);

    t.screen.wusearch('没有这个词');
    t.screen.gotapsearch();
    await flush();
    expect(t.screen.noResult).toBe(true);

    t.screen.wusearch('');
    await flush();
    expect(t.screen.noResult).toBe(false);
    expect(t.screen.data).toMatchObject({ page: 1, islast: false });
    expect(t.screen.data.dynamicList).toHaveLength(10);
  });

  it('drops a page that was asked for before a new search', async () => {
    let release: () => void = () => {};
    const t = await open('2', pagedNews(25));
    t.backend.once(
      'getjournalismlist',
      () => new Promise((r) => (release = () => r({ code: 200, data: cards(11, 10) }))),
    );
    t.screen.onReachBottom();
    t.screen.wusearch('新闻3');
    t.screen.gotapsearch();
    await flush();
    release();
    await flush();
    expect(t.screen.data.dynamicList.map((c) => c.title)).toEqual(['新闻3']);
  });
});
