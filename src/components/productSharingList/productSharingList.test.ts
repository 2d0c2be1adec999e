import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flush, settle } from '../../testing';
import { badgePlace, cardName, PostCards, type PostCardProps, type PostRecord } from './productSharingList';

const post = (over: Partial<PostRecord> = {}): PostRecord => ({
  id: 31,
  nickname: '李工',
  content: '这款筒灯很好用',
  type: 1,
  url: ['http://media.test/a.jpg'],
  is_praise: 1,
  click_praise_count: 4,
  is_collect: 1,
  collect_count: 2,
  discuss_count: 3,
  report_count: 1,
  is_secret: 2,
  ...over,
});

async function setup(props: Partial<PostCardProps> = {}, items: PostRecord[] = [post()]) {
  const t = createTestApp({ signedIn: true });
  await t.app.nav.relaunch('/pages/tabBar/home/home');
  const p = reactive<PostCardProps>({ proList: items, page_type: 1, ...props });
  const cards = new PostCards({ api: t.app.api, nav: t.app.nav, ui: t.platform.ui }, () => p);
  return { ...t, cards, p };
}

describe('like and collect toggles', () => {
  it.each([
    { kind: 1, like: 7, collect: 6, log: 18 },
    { kind: 2, like: 11, collect: 10, log: 19 },
  ])('kind $kind: like then unlike, collect then uncollect', async ({ kind, like, collect, log }) => {
    const { cards, p, backend, platform } = await setup({ page_type: kind });
    const item = p.proList[0];
    await cards.like(item);
    expect(item).toMatchObject({ is_praise: 2, click_praise_count: 5 });
    await cards.like(item);
    expect(item).toMatchObject({ is_praise: 1, click_praise_count: 4 });
    await cards.collect(item);
    expect(item).toMatchObject({ is_collect: 2, collect_count: 3 });
    await cards.collect(item);
    expect(item).toMatchObject({ is_collect: 1, collect_count: 2 });
    await flush();
    expect(backend.sent('changeCollect')).toEqual([
      { id: '31', data_type: String(like), type: '1' },
      { id: '31', data_type: String(like), type: '2' },
      { id: '31', data_type: String(collect), type: '1' },
      { id: '31', data_type: String(collect), type: '2' },
    ]);
    expect(platform.toasts.map((t) => t.title)).toEqual(['点赞成功', '已取消点赞', '收藏成功', '已取消收藏']);
    expect(platform.toasts.every((t) => t.icon === 'none' && t.duration === 1000)).toBe(true);
    expect(backend.sent('add_view_log')).toEqual([
      { type: log, data_id: 31, change: 1 },
      { type: log, data_id: 31, change: 2 },
    ]);
  });

  it('a burst of taps while the first is on its way counts once', async () => {
    const { cards, p, backend } = await setup();
    const item = p.proList[0];
    await Promise.all([cards.like(item), cards.like(item), cards.like(item)]);
    expect(backend.sent('changeCollect')).toHaveLength(1);
    expect(item.click_praise_count).toBe(5);
  });

  it.each([
    ['a request that fails outright', { networkError: true } as const],
    ['an error code', { code: 500, msg: '操作失败' }],
  ])('%s leaves the card as it was', async (_n, reply) => {
    const { cards, p, backend } = await setup();
    backend.on('changeCollect', reply);
    await cards.like(p.proList[0]);
    await cards.collect(p.proList[0]);
    expect(p.proList[0]).toMatchObject({
      is_praise: 1,
      click_praise_count: 4,
      is_collect: 1,
      collect_count: 2,
    });
    expect(backend.sent('add_view_log')).toEqual([]);
  });
});

describe('private checkbox', () => {
  it.each([
    { kind: 1, op: 'postUpdateSecret' as const },
    { kind: 2, op: 'caseUpdateSecret' as const },
  ])('kind $kind goes private and back through $op', async ({ kind, op }) => {
    const { cards, p, backend, platform } = await setup({ page_type: kind, is_private: 2 });
    const item = p.proList[0];
    await cards.setPrivate(item);
    expect(item.is_secret).toBe('1');
    await cards.setPrivate(item);
    expect(item.is_secret).toBe('2');
    expect(backend.sent(op)).toEqual([
      { list_id: 31, type: '1' },
      { list_id: 31, type: '2' },
    ]);
    expect(platform.toasts.map((t) => t.title)).toEqual(['已设置私密', '已取消私密']);
  });
});

describe('opening a post', () => {
  it.each([
    {
      name: 'from the list',
      props: { page_type: 1 },
      status: undefined,
      log: { type: 9, resource: 1 },
      q: {},
    },
    {
      name: 'a case by its comments',
      props: { page_type: 2 },
      status: 'comment' as const,
      log: { type: 10, resource: 1 },
      q: { status: 'comment' },
    },
    {
      name: 'from my collection',
      props: { page_type: 1, type: 9 },
      status: 'share' as const,
      log: { type: 9, resource: 2 },
      q: { status: 'share' },
    },
  ])('$name', async ({ props, status, log, q }) => {
    const { cards, backend, app } = await setup(props, [post({ id: 1 }), post({ id: 31 })]);
    await cards.open(1, status);
    await settle(app);
    expect(backend.sent('add_view_log')).toEqual([{ ...log, data_id: 31 }]);
    expect(app.nav.top?.route).toBe('pages/prosharDetail/prosharDetail');
    expect(app.nav.top?.query).toEqual({ type: String(props.page_type), id: '31', index: '1', ...q });
  });
});

it.each([
  [1, 1, 'content'],
  [2, 1, 'title'],
  [1, 0, null],
])('kind %i with is_top %i puts the badge at %s', (kind, top, place) => {
  expect(badgePlace(post({ is_top: top }), kind)).toBe(place);
});

describe("the name of a card's open control", () => {
  const long = '这款筒灯的光效很好，安装在会议室里，照度均匀，员工反馈非常不错，推荐给大家使用';
  it.each([
    ['a case by its title', 2, { title: '会议室照明改造' }, '会议室照明改造，李工'],
    ['a case without a title by its text', 2, { title: '' }, '这款筒灯很好用，李工'],
    ['a shared product by its text', 1, { title: '不显示' }, '这款筒灯很好用，李工'],
    ['a long text cut short', 1, { content: long }, long.slice(0, 30) + '…，李工'],
    ['nothing to say', 1, { content: '  ', nickname: '' }, '帖子'],
  ])('%s', (_name, pageType, over, name) => {
    expect(cardName(post(over), pageType)).toBe(name);
  });
});
