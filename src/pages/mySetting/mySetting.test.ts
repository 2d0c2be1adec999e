import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, openScreen } from '../../testing/openScreen';
import type { TestAppOptions, TestApp } from '../../testing/openScreen';
import MySetting, { cacheSizeText } from './mySetting';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ordinary = { nickname: '张经理', acc_type: 2 };

function open(opts: TestAppOptions & { prepare?: (t: TestApp) => void } = {}) {
  return openScreen<MySetting>('pages/mySetting/mySetting', {}, { signedIn: ordinary, ...opts });
}

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
    [1073741824, '1.00GB'],
    [3.25 * 1073741824, '3.25GB'],
  ])('%d bytes → %s', (n, text) => {
    expect(cacheSizeText(n)).toBe(text);
  });

  it('shows the measured cache and measures again after clearing', async () => {
    const { screen, platform } = await open();
    expect(screen.data.fileSizeString).toBe('1.50KB');
    platform.system.clearCache = async () => void (platform.cache = 0);
    await screen.clearCache();
    expect(platform.dialogs.at(-1)).toMatchObject({ title: '清除缓存', content: '您确定要清除缓存吗？' });
    expect(platform.toasts.at(-1)).toMatchObject({ title: '缓存清理完成', duration: 2000 });
    expect(screen.data.fileSizeString).toBe('0B');
  });

  it('keeps the cache and the store when the question is cancelled', async () => {
    const { screen, platform, app } = await open();
    platform.dialogAnswers = [false];
    let cleared = false;
    platform.system.clearCache = async () => void (cleared = true);
    await screen.clearCache();
    expect(cleared).toBe(false);
    expect(app.store.get('token')).toBe('test-token');
  });
});

describe('push switch', () => {
  it('turning it off asks, sends type 0 and stays off after reopening', async () => {
    const t = await open({ store: { infotype: true } });
    expect(t.screen.data.infotype).toBe(true);
    await t.screen.togglePush();
    await flush();
    expect(t.platform.dialogs.at(-1)).toMatchObject({
      title: '消息推送',
      content: '是否关闭消息推送',
      confirmText: '确定',
    });
    expect(t.backend.sent('updatePush')).toEqual([{ type: '0' }]);
    expect(t.screen.data.infotype).toBe(false);
    expect(t.app.store.get('infotype')).toBe(false);

    await t.app.nav.relaunch('/pages/mySetting/mySetting');
    expect((t.app.nav.top!.screen as MySetting).data.infotype).toBe(false);
  });

  it.each([
    [true, '1', true],
    [false, '0', false],
  ])(
    'turning it on opens the system settings and follows what the system allows (%s)',
    async (allowed, type, on) => {
      const t = await open();
      t.platform.notificationsOn = allowed;
      await t.screen.togglePush();
      await flush();
      expect(t.platform.dialogs.at(-1)).toMatchObject({
        title: '前往系统设置',
        content: '请在设置界面操作该权限',
        confirmText: '前往系统设置',
      });
      expect(t.platform.settingsOpened).toBe(1);
      expect(t.backend.sent('updatePush')).toEqual([{ type }]);
      expect(t.screen.data.infotype).toBe(on);
      expect(t.app.store.get('infotype')).toBe(on);
    },
  );

  it('a cancelled question changes nothing', async () => {
    const t = await open({ store: { infotype: true } });
    t.platform.dialogAnswers = [false];
    await t.screen.togglePush();
    expect(t.backend.sent('updatePush')).toEqual([]);
    expect(t.screen.data.infotype).toBe(true);
  });
});

describe('leaving', () => {
  const kept = {
    cid: 'cid-9',
    share_image: 'http://x/s.png',
    share_title: '标题',
    customer_service: '400-1',
    freeze_phone: '400-2',
    fdName: 'Lumvar照明',
    fd_number: '1000',
    city: '深圳市',
    infotype: true,
    scanCode_auth: 1,
    editUserinfo_auth: 1,
  } as const;

  it('sign-out removes token and userInfo only and relaunches at the sign-in screen 1000 ms later', async () => {
    const t = await open({ store: kept });
    await t.screen.signOut();
    expect(t.platform.dialogs.at(-1)).toMatchObject({ title: '提示', content: '确认退出登录' });
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '退出成功', duration: 1000 });
    expect(t.app.store.get('token')).toBe('');
    expect(t.app.store.get('userInfo')).toBe('');
    for (const [k, v] of Object.entries(kept)) expect(t.app.store.get(k as keyof typeof kept), k).toEqual(v);
    expect(t.app.nav.top!.route).toBe('pages/mySetting/mySetting');
    await vi.advanceTimersByTimeAsync(999);
    expect(t.app.nav.top!.route).toBe('pages/mySetting/mySetting');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(t.app.nav.stack.map((e) => e.route)).toEqual(['pages/login/logIn']));
  });

  it('closure sends closeAcc, then forgets the session like sign-out', async () => {
    const t = await open({ store: kept });
    t.backend.on('postIsClose', { code: 200, data: { value: 1 } });
    await t.screen.closeAccount();
    expect(t.platform.dialogs.at(-1)).toMatchObject({
      title: '申请注销账号',
      content: '注销账号后，将无法继续正常使用，是否注销',
    });
    expect(t.backend.ops()).toContain('closeAcc');
    expect(t.platform.lastToast).toBe('注销成功');
    expect(t.app.store.get('token')).toBe('');
    expect(t.app.store.get('cid')).toBe('cid-9');
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(t.app.nav.top?.route).toBe('pages/login/logIn'));
  });

  it('a failed closure leaves the user signed in on this screen', async () => {
    const t = await open();
    t.backend.on('closeAcc', { code: 500, msg: '服务器繁忙，请稍后再试' });
    await t.screen.closeAccount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.app.store.get('token')).toBe('test-token');
    expect(t.app.nav.top!.route).toBe('pages/mySetting/mySetting');
  });

  it('nothing happens when sign-out is cancelled', async () => {
    const t = await open();
    t.platform.dialogAnswers = [false];
    await t.screen.signOut();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.app.store.get('token')).toBe('test-token');
  });
});

describe('rows that depend on the account and the back-end', () => {
  it('reads the account kind on every show, shows the closure entry only when offered', async () => {
    const t = await open({
      prepare: ({ backend }) => {
        backend.on('postIsClose', { code: 200, data: { value: 1 } });
        backend.on('checkWechat', { code: 200, data: { bind: 1, wechat_name: '小李' } });
      },
    });
    expect(t.screen.data).toMatchObject({ acc_type: '2', isClose: 1 });
    expect(t.screen.isEmployee).toBe(false);
    expect([t.screen.wechatText, t.screen.wechatAction]).toEqual(['已绑定：小李', '重新绑定']);
  });

  it('an employee account has no WeChat row; failed checks keep "立即绑定" and no closure', async () => {
    const t = await open({
      signedIn: { acc_type: 1 },
      prepare: ({ backend }) => {
        backend.on('postIsClose', { networkError: true });
        backend.on('checkWechat', { code: 500, msg: 'x' });
      },
    });
    expect(t.screen.isEmployee).toBe(true);
    expect(t.screen.data.isClose).toBe(0);
    expect(t.screen.wechatAction).toBe('立即绑定');
  });
});

describe('WeChat binding', () => {
  it('binds with the identity and its proof, tells the user and checks again', async () => {
    const t = await open();
    t.backend.on('updateWechatInfo', { code: 200, data: { bind: 1, wechat_name: '微信用户' } });
    t.backend.on('checkWechat', { code: 200, data: { bind: 1, wechat_name: '微信用户' } });
    const checksBefore = t.backend.sent('checkWechat').length;
    await t.screen.bindWechat();
    await flush();
    expect(t.backend.sent('updateWechatInfo')).toEqual([
      { bind: 2, unionid: 'u1', openid: 'o1', wechat_name: '微信用户', access_token: 'proof-w' },
    ]);
    expect(t.screen.data).toMatchObject({ wxtipShow: true, tipTxt: '微信已绑定成功' });
    expect(t.backend.sent('checkWechat').length).toBe(checksBefore + 1);
    expect(t.screen.wechatText).toBe('已绑定：微信用户');
    t.screen.closeTip();
    expect(t.screen.data.wxtipShow).toBe(false);
  });

  it('40004 tells that the WeChat belongs to another account', async () => {
    const t = await open();
    t.backend.on('updateWechatInfo', { code: 200, data: { code: 40004 } });
    await t.screen.bindWechat();
    expect(t.screen.data).toMatchObject({ wxtipShow: true, tipTxt: '该微信已绑定Lumvar助手，暂时无法绑定' });
  });

  it('a failed WeChat sign-in sends nothing', async () => {
    const t = await open();
    t.platform.identity.wechatLogin = async () => {
      throw new Error('cancelled');
    };
    await t.screen.bindWechat();
    expect(t.backend.sent('updateWechatInfo')).toEqual([]);
    expect(t.screen.data.wxtipShow).toBe(false);
  });
});

describe('entries', () => {
  it('opens the documents with their types and logs the manual', async () => {
    const t = await open();
    await t.screen.openServiceAgreement();
    expect(t.app.nav.top!.query).toEqual({ type: '3' });
    await t.screen.openPrivacyPolicy();
    expect(t.app.nav.top!.query).toEqual({ type: '2' });
    await t.screen.openManual();
    expect(t.backend.sent('add_view_log')).toContainEqual({ type: 28, title_type: 2 });
    expect(t.app.nav.top!.route).toBe('pages/operationManual/operationManual');
  });
});
