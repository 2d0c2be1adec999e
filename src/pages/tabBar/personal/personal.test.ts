import { describe, expect, it } from 'vitest';
import { flush, openScreen, type TestApp, type TestAppOptions } from '../../../testing/openScreen';
import type Personal from './personal';

const user = {
  nickname: '张经理',
  avatar: 'http://media.test/static/avatar.svg',
  member_integration: 1280,
  count: 6,
  feedback: 2,
  acc_type: 2,
};

function open(opts: TestAppOptions & { prepare?: (t: TestApp) => void } = {}) {
  return openScreen<Personal>('pages/tabBar/personal/personal', {}, opts);
}

describe('personal centre', () => {
  it('signed in: shows the fetched user, stores it and reads the unread state', async () => {
    const t = await open({
      signedIn: { nickname: '旧名字', acc_type: 2, token: 'test-token' },
      prepare: ({ backend }) => {
        backend.on('getUser', { code: 200, data: user });
        backend.on('isRead', { code: 200, data: { is_read: 1 } });
      },
    });
    expect(t.screen.data).toMatchObject({ isLogin: true, userinfo: user, isread: 1 });
    expect(t.screen.hasUnread).toBe(false);
    expect(t.app.store.get('userInfo')).toEqual(user);
  });

  it('signed out: sends nothing and keeps the last user hidden behind the signed-out block', async () => {
    const t = await open({
      signedIn: true,
      prepare: ({ backend }) => backend.on('getUser', { code: 200, data: user }),
    });
    t.app.store.remove('token');
    t.app.store.remove('userInfo');
    const sent = t.backend.calls.length;
    await t.app.nav.push('/pages/mySetting/mySetting');
    await t.app.nav.back();
    expect(t.screen.data.isLogin).toBe(false);
    expect(t.backend.calls.slice(sent).map((c) => c.op)).not.toContain('getUser');
    expect(t.screen.data.userinfo).toEqual(user);
  });

  it('a failed user fetch keeps the signed-in block with empty values and the unread look', async () => {
    const t = await open({
      signedIn: true,
      prepare: ({ backend }) => {
        backend.on('getUser', { http: 500 });
        backend.on('isRead', { networkError: true });
      },
    });
    expect(t.screen.data).toMatchObject({ isLogin: true, userinfo: {}, isread: 0 });
    expect(t.screen.hasUnread).toBe(true);
    expect(t.app.store.get('userInfo')).toEqual({ nickname: '测试', acc_type: 2 });
  });

  it.each([
    [0, true],
    [1, false],
    [2, true],
  ])('is_read %d shows the unread look: %s', async (isRead, unread) => {
    const t = await open({
      signedIn: true,
      prepare: ({ backend }) => backend.on('isRead', { code: 200, data: { is_read: isRead } }),
    });
    expect(t.screen.hasUnread).toBe(unread);
  });

  it('passes the points balance as jifen and opens the counters and services', async () => {
    const t = await open({
      signedIn: true,
      prepare: ({ backend }) => backend.on('getUser', { code: 200, data: user }),
    });
    await t.screen.openPoints();
    expect(t.app.nav.top).toMatchObject({ route: 'pages/integral/integral', query: { jifen: '1280' } });
    const routes: string[] = [];
    for (const entry of t.screen.services) {
      await t.app.nav.switchTab('/pages/tabBar/personal/personal');
      await entry.open();
      routes.push(t.app.nav.top!.route);
    }
    expect(t.screen.services.map((e) => e.name)).toEqual([
      '我的收藏',
      '照度计算器',
      '积分商城',
      '我的礼品',
      '设置',
    ]);
    expect(routes).toEqual([
      'pages/myCollection/myCollection',
      'pages/calculator/calculator',
      'pages/integralShopping/integralShopping',
      'pages/myPresent/myPresent',
      'pages/mySetting/mySetting',
    ]);
    await flush();
    expect(t.backend.sent('add_view_log')).toContainEqual({ type: 12, title: '照度计算器', title_type: 0 });
  });
});
