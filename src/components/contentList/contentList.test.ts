import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../testing';
import { ContentCards, type ArticleCard, type ContentCardProps } from './contentList';

function setup(props: Partial<ContentCardProps>, user: Record<string, unknown> | null = { announcement: 1 }) {
  const t = createTestApp(user ? { signedIn: user } : {});
  t.app.store.set('customer_service', '400-800-1234');
  t.app.store.set('share_image', 'http://media.test/default.png');
  const cards = new ContentCards(
    {
      api: t.app.api,
      platform: t.platform,
      store: t.app.store,
      nav: t.app.nav,
      globalData: t.app.globalData,
      config: t.app.config,
    },
    () => ({ contentList: [], index: 2, ...props }),
  );
  return { ...t, cards };
}

const card = (over: Partial<ArticleCard> = {}): ArticleCard => ({
  id: 5,
  title: '全光谱LED技术',
  detail: '接近自然光',
  show_pageview: 10,
  content_type: 1,
  url: '',
  is_collect: 0,
  share_image: '',
  ...over,
});

describe('opening a card', () => {
  it.each([
    {
      who: 'news list',
      props: { index: 2, title: '新闻动态' },
      log: { type: 3, title: '首页 / 新闻动态 / 全光谱LED技术', title_type: 3, resource: 1 },
      to: 'type=2',
    },
    {
      who: 'announcement list',
      props: { index: 0, title: '产品公告' },
      log: { type: 3, title: '首页 / 产品公告 / 全光谱LED技术', title_type: 1, resource: 1 },
      to: 'type=0',
    },
    {
      who: 'list opened within 500 ms',
      props: { index: 2, title: '' },
      log: { type: 3, title: '首页 /  / 全光谱LED技术', title_type: 1, resource: 1 },
      to: 'type=2',
    },
    {
      who: 'search results',
      props: { index: 2, type: 3, title_type: 3 },
      log: { type: 3, title: '新闻动态 / 全光谱LED技术', title_type: 3, resource: 2 },
      to: 'type=2',
    },
  ])('from the $who logs and opens the article', async ({ props, log, to }) => {
    const t = setup(props);
    const item = card();
    await t.cards.goDetail(item);
    expect(t.backend.sent('add_view_log')).toEqual([log]);
    expect(t.app.nav.top!.route).toBe('pages/listDetail/listDetail');
    expect(`type=${t.app.nav.top!.query.type}`).toBe(to);
    expect(item.show_pageview).toBe(11);
  });

  it('an outside article counts its view through the detail request and opens the web view', async () => {
    const t = setup({ index: 2, title: '新闻动态' });
    await t.cards.goDetail(card({ content_type: 2, url: 'https://www.lumvar.example.com/n?a=1&b=2' }));
    expect(t.backend.sent('getjournaDetail')).toEqual([{ id: '5' }]);
    expect(t.app.nav.top!.route).toBe('pages/webView/webView');
    expect(JSON.parse(decodeURIComponent(t.app.nav.top!.query.link))).toBe(
      'https://www.lumvar.example.com/n?a=1&b=2',
    );
  });

  it('an announcement opened without the right shows the notice: no log, no count, no screen', async () => {
    const t = setup({ index: 0, title: '产品公告' }, { announcement: 0 });
    const item = card();
    t.cards.goDetail(item);
    await flush();
    expect(t.cards.state).toMatchObject({ isshow: true, customer_service: '400-800-1234' });
    expect(t.backend.calls).toEqual([]);
    expect(item.show_pageview).toBe(10);
    expect(t.app.nav.stack).toHaveLength(0);
  });

  it('embedded in search results, the gated announcement is still logged', async () => {
    const t = setup({ index: 0, type: 3, title_type: 1 }, { announcement: 0 });
    t.cards.goDetail(card());
    await flush();
    expect(t.backend.sent('add_view_log')).toEqual([
      { type: 3, title: '产品公告 / 全光谱LED技术', title_type: 1, resource: 2 },
    ]);
    expect(t.cards.state.isshow).toBe(true);
  });
});

describe('collecting a news card', () => {
  it('collects, then uncollects, with toasts and view logs', async () => {
    const t = setup({ index: 2 });
    const item = card();
    await t.cards.collect(item);
    await t.cards.collect(item);
    await flush();
    expect(t.backend.sent('changeCollect')).toEqual([
      { data_type: '3', id: '5', type: '1' },
      { data_type: '3', id: '5', type: '2' },
    ]);
    expect(item.is_collect).toBe('0');
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['收藏成功', '已取消收藏']);
    expect(t.backend.sent('add_view_log').map((f) => f.change)).toEqual([1, 2]);
    expect(t.backend.sent('add_view_log')[0]).toEqual({
      type: 14,
      data_id: 5,
      title: '全光谱LED技术',
      title_type: 2,
      change: 1,
    });
  });

  it('a refused toggle changes nothing and logs nothing', async () => {
    const t = setup({ index: 2 });
    t.backend.on('changeCollect', { code: 401, msg: '请先登录' });
    const item = card();
    await t.cards.collect(item);
    await flush();
    expect(item.is_collect).toBe(0);
    expect(t.backend.sent('add_view_log')).toEqual([]);
  });
});

describe('sharing a news card', () => {
  it('shares the web-version link with the card summary and the default picture; the sheet stays open', async () => {
    const t = setup({ index: 2 });
    t.cards.openShare(card());
    await t.cards.share(1);
    await flush();
    expect(t.platform.shares[0]).toEqual({
      scene: 'session',
      href: 'http://h5.test/#/pages/listDetail/listDetail?id=5&type=2',
      title: '全光谱LED技术',
      summary: '接近自然光',
      imageUrl: 'http://media.test/default.png',
    });
    expect(t.backend.sent('forwardingLogs')).toEqual([{ type: 'TRANSMIT_NEWS' }]);
    expect(t.cards.state.show).toBe(true);
  });

  it('shares an outside article by its own address', async () => {
    const t = setup({ index: 2 });
    t.cards.openShare(
      card({ content_type: 2, url: 'https://www.lumvar.example.com/x', share_image: 'http://m/own.png' }),
    );
    await t.cards.share(4);
    expect(t.platform.shares[0]).toMatchObject({
      scene: 'qq',
      href: 'https://www.lumvar.example.com/x',
      imageUrl: 'http://m/own.png',
    });
  });
});
