import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, settle } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function launched(opts: Parameters<typeof createTestApp>[0] = {}) {
  const t = createTestApp(opts);
  t.app.onLaunch();
  await t.app.start();
  await flush();
  return t;
}

describe('launch sequence', () => {
  it('records the launch, stores the four settings by position and the client id, fills the heights', async () => {
    const t = createTestApp();
    t.backend.on('shareContent', {
      code: 200,
      data: [
        { value: 'http://img/share.png' },
        { value: '分享描述' },
        { value: '400-1' },
        { value: '400-2' },
      ],
    });
    t.app.onLaunch();
    await flush();
    expect(t.backend.sent('add_view_log')).toEqual([{ type: 1 }]);
    expect(t.app.store.get('share_image')).toBe('http://img/share.png');
    expect(t.app.store.get('share_title')).toBe('分享描述');
    expect(t.app.store.get('customer_service')).toBe('400-1');
    expect(t.app.store.get('freeze_phone')).toBe('400-2');
    expect(t.app.store.get('cid')).toBe('cid-1');
    expect(t.app.globalData.statusBarHeight).toBe(20);
    expect(t.platform.badges).toEqual([0]);
    expect(t.app.globalData.isIos).toBe(false);
  });

  it('a failed settings fetch keeps the stored settings', async () => {
    const t = createTestApp({ store: { share_title: '旧描述' } });
    t.backend.on('shareContent', { http: 500 });
    t.app.onLaunch();
    await flush();
    expect(t.app.store.get('share_title')).toBe('旧描述');
  });

  it('polls for the client id every 50 ms until the push service has one', async () => {
    const t = createTestApp({ clientId: '' });
    t.app.onLaunch();
    vi.advanceTimersByTime(120);
    expect(t.app.store.get('cid')).toBe('');
    t.platform.cid = 'late-cid';
    vi.advanceTimersByTime(50);
    expect(t.app.store.get('cid')).toBe('late-cid');
  });

  it('the heartbeat sends only with a token and not on the sign-in screen, and stops on unload', async () => {
    const t = await launched();
    const beats = () => t.backend.sent('refresh_login_time').length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(beats()).toBe(0);
    t.app.store.set('token', 'tok');
    await vi.advanceTimersByTimeAsync(5000);
    expect(beats()).toBe(1);
    await t.app.nav.relaunch('/pages/login/logIn');
    await vi.advanceTimersByTimeAsync(5000);
    expect(beats()).toBe(1);
    await t.app.nav.relaunch('/pages/tabBar/home/home');
    t.app.onUnload();
    await vi.advanceTimersByTimeAsync(15000);
    expect(beats()).toBe(1);
  });
});

describe('push click', () => {
  const route = (t: Awaited<ReturnType<typeof launched>>) => {
    const top = t.app.nav.top!;
    return top.route + (Object.keys(top.query).length ? '?' + new URLSearchParams(top.query).toString() : '');
  };

  it.each([
    [{ push_type: 1, push_id: 9 }, 'pages/listDetail/listDetail?id=9&type=2'],
    [{ push_type: 2, push_id: 9 }, 'pages/listDetail/listDetail?id=9&type=1'],
    [{ push_type: 3, push_id: 9 }, 'pages/listDetail/listDetail?id=9&type=0'],
    [{ push_id: 9 }, 'pages/listDetail/listDetail?id=9&type=0'],
  ])('payload %j opens %s after 1500 ms', async (payload, expected) => {
    const t = await launched();
    t.platform.clickPush({ payload: JSON.stringify(payload) });
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.app.nav.top!.route).toBe('pages/tabBar/home/home');
    await vi.advanceTimersByTimeAsync(1);
    await settle(t.app);
    expect(route(t)).toBe(expected);
  });

  it('a url wins over push_type and reaches the web view unchanged', async () => {
    const t = await launched();
    const url = 'https://example.com/a?x=1&y=2#top';
    t.platform.clickPush({ payload: { url, push_type: 1, push_id: 2 } });
    await vi.advanceTimersByTimeAsync(1500);
    await settle(t.app);
    expect(t.app.nav.top!.route).toBe('pages/webView/webView');
    expect(JSON.parse(decodeURIComponent(t.app.nav.top!.query.link))).toBe(url);
  });

  it('two taps within 1500 ms open one screen, for the second tap', async () => {
    const t = await launched();
    t.platform.clickPush({ payload: { push_type: 1, push_id: 1 } });
    await vi.advanceTimersByTimeAsync(1000);
    t.platform.clickPush({ payload: { push_type: 2, push_id: 2 } });
    await vi.advanceTimersByTimeAsync(1500);
    await settle(t.app);
    expect(t.app.nav.stack.map((e) => e.route)).toEqual([
      'pages/tabBar/home/home',
      'pages/listDetail/listDetail',
    ]);
    expect(t.app.nav.top!.query).toEqual({ id: '2', type: '1' });
  });

  it('"[]" switches to the home tab; text that is not JSON only clears the badge', async () => {
    const t = await launched();
    await t.app.nav.push('/pages/aboutUs/aboutUs');
    t.platform.clickPush({ payload: 'not json {' });
    await vi.advanceTimersByTimeAsync(1500);
    await settle(t.app);
    expect(t.app.nav.top!.route).toBe('pages/aboutUs/aboutUs');
    expect(t.platform.badges.at(-1)).toBe(0);
    t.platform.clickPush({ payload: '[]' });
    await vi.advanceTimersByTimeAsync(1500);
    await settle(t.app);
    expect(t.app.nav.stack.map((e) => e.route)).toEqual(['pages/tabBar/home/home']);
  });
});

describe('push receive', () => {
  it('vibrates, plays the sound for is_mp3 1, and raises a notification with the payload content', async () => {
    const t = await launched();
    t.platform.receivePush({
      title: '新消息',
      content: '有一条新公告',
      payload: { is_mp3: 1, content: '公告内容' },
    });
    expect(t.platform.vibrations).toEqual([500]);
    expect(t.platform.sounds).toEqual(['http://media.test/static/notify.wav']);
    expect(t.platform.notifications[0]).toMatchObject({ title: '新消息', content: '公告内容', cover: false });
  });

  it.each([
    ['an empty message text', { content: '', payload: { content: 'x' } }, true],
    ['notifications switched off', { content: 'hi', payload: {} }, false],
  ])('drops %s', async (_name, msg, notificationsOn) => {
    const t = await launched();
    t.platform.notificationsOn = notificationsOn;
    t.platform.receivePush(msg);
    expect(t.platform.vibrations).toEqual([]);
    expect(t.platform.notifications).toEqual([]);
  });

  it('on iOS handles only "receive" events and hands the payload on as JSON text', async () => {
    const t = await launched({ os: 'ios' });
    t.platform.receivePush({ type: 'click', content: 'hi', payload: {} });
    t.platform.receivePush({ type: 'receive', content: 'hi', payload: { content: 'c', push_id: 1 } });
    expect(t.platform.notifications).toHaveLength(1);
    expect(JSON.parse(t.platform.notifications[0].payload as string)).toEqual({ content: 'c', push_id: 1 });
  });
});

describe('web-version route guard', () => {
  it('replaces a route outside the public list by the official catalogue, and never acts in the app', async () => {
    const h5 = createTestApp({ config: { isH5: true } });
    await h5.app.start('/pages/productDetail/productDetail?id=1');
    await flush();
    expect(h5.app.nav.top!.route).toBe('pages/productDetail/productDetail');
    await h5.app.nav.push('/pages/aboutUs/aboutUs');
    await settle(h5.app);
    expect(h5.app.nav.stack.map((e) => e.route)).toEqual([
      'pages/productDetail/productDetail',
      'pages/officialPoduct/officialPoduct',
    ]);
    const appT = await launched();
    await appT.app.nav.push('/pages/aboutUs/aboutUs');
    await flush();
    expect(appT.app.nav.top!.route).toBe('pages/aboutUs/aboutUs');
  });

  it.each([
    ['no address', undefined],
    ['a private address', '/pages/mySetting/mySetting' as const],
  ])('starts on the catalogue from %s, without building the screen it would replace', async (_, initial) => {
    const h5 = createTestApp({ config: { isH5: true } });
    await h5.app.start(initial);
    await settle(h5.app);
    expect(h5.app.nav.stack.map((e) => e.route)).toEqual(['pages/officialPoduct/officialPoduct']);
    for (const op of [
      'getIndustryList',
      'getIndexBanner',
      'getKingArea',
      'checkWechat',
      'postIsClose',
    ] as const)
      expect(h5.backend.sent(op)).toEqual([]);
  });

  it('sends a route opened from the catalogue back to that same catalogue, however often', async () => {
    const h5 = createTestApp({ config: { isH5: true } });
    await h5.app.start('/pages/officialPoduct/officialPoduct');
    await settle(h5.app);
    const catalogue = h5.app.nav.top!;
    for (let i = 0; i < 3; i++) {
      await h5.app.nav.push('/pages/searchHistory/searchHistory');
      await settle(h5.app);
    }
    expect(h5.app.nav.stack).toEqual([catalogue]);
    expect(catalogue.screen.closed).toBe(false);
  });
});
