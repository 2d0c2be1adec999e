import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, openScreen, type TestApp } from '../../testing';
import type LogIn from './logIn';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const user = { id: 1, nickname: '张经理', token: 'tok-1', acc_type: 2 };

async function open(opts: { os?: 'android' | 'ios'; prepare?: (t: TestApp) => void } = {}) {
  const t = await openScreen<LogIn>(
    'pages/login/logIn',
    {},
    {
      os: opts.os,
      store: { freeze_phone: '400-800-5678', cid: 'cid-1' },
      prepare: (t) => {
        t.backend.on('closeWxlogin', { code: 200, data: { value: 1 } });
        opts.prepare?.(t);
      },
    },
  );
  return t;
}

/** Lets a navigation finish that loads another screen's code. */
async function settle() {
  await flush();
  await vi.dynamicImportSettled();
  await flush();
}

/** Taps the button and lets the reply arrive (not the 1000 ms switch). */
async function tap(action: () => unknown) {
  action();
  await flush();
}

describe('opening', () => {
  it('logs the opening, offers WeChat when the back-end says 1, and stores the client id and settings', async () => {
    const t = await open({
      prepare: (t) =>
        t.backend.on('shareContent', {
          code: 200,
          data: [{ value: 'img' }, { value: 'title' }, { value: '400-1' }, { value: '400-2' }],
        }),
    });
    expect(t.backend.sent('add_view_log')).toContainEqual({ type: 25 });
    expect(t.screen.data.wxloginType).toBe(1);
    expect(t.screen.data.isIos).toBe(false);
    vi.advanceTimersByTime(50);
    expect(t.app.store.get('cid')).toBe('cid-1');
    expect(t.app.store.get('freeze_phone')).toBe('400-2');
    expect(t.screen.data.hotlinePhone).toBe('400-800-5678');
  });

  it('shows no WeChat button for another value, and Apple only on iOS', async () => {
    const t = await open({
      os: 'ios',
      prepare: (t) => t.backend.on('closeWxlogin', { code: 200, data: { value: 0 } }),
    });
    expect(t.screen.data.wxloginType).toBe(0);
    expect(t.screen.data.isIos).toBe(true);
  });
});

describe('get code', () => {
  it.each([
    ['12900000000', false],
    ['1380000000', false],
    ['13800000001', true],
  ])('%s → sent %s', async (phone, sent) => {
    const t = await open();
    t.screen.data.lawenform.phone = phone;
    await tap(() => t.screen.getCode());
    expect(t.platform.loading[0].title).toBe('正在获取验证码');
    expect(t.platform.loadingVisible).toBe(false);
    if (sent) {
      expect(t.backend.sent('getCode')).toEqual([{ mobile: phone, event: 'mobilelogin' }]);
      expect(t.platform.lastToast).toBe('验证码已发送');
      expect(t.screen.data.tips).toBe('60s后重新获取');
    } else {
      expect(t.backend.sent('getCode')).toEqual([]);
      expect(t.platform.toasts.at(-1)).toMatchObject({ title: '请输入正确的手机号', duration: 2000 });
    }
  });

  it('refuses a second code while counting down, and a failed send leaves the countdown stopped', async () => {
    const t = await open({
      prepare: (t) => t.backend.once('getCode', { code: 429, msg: '验证码发送过于频繁' }),
    });
    t.screen.data.lawenform.phone = '13800000001';
    await tap(() => t.screen.getCode());
    expect(t.platform.lastToast).toBe('验证码发送过于频繁');
    expect(t.screen.data.tips).toBe('获取验证码');
    await tap(() => t.screen.getCode());
    expect(t.platform.lastToast).toBe('验证码已发送');
    await tap(() => t.screen.getCode());
    expect(t.platform.lastToast).toBe('倒计时结束后再发送');
    expect(t.backend.sent('getCode')).toHaveLength(2);
    vi.advanceTimersByTime(60_000);
    await tap(() => t.screen.getCode());
    expect(t.backend.sent('getCode')).toHaveLength(3);
  });
});

describe('sign in', () => {
  it.each([
    // mode, phone, password, code, expected toast
    [0, '1380000000', '', '1234', '请输入正确的手机号'],
    [0, '13800000001', '', '', '请输入验证码'],
    [1, '1380000000', 'x', '', '请输入正确的手机号'],
    [1, '13800000001', '', '1234', '请输入密码'],
  ] as const)('mode %i with %j / %j / %j refuses with %s', async (mode, phone, password, number, toast) => {
    const t = await open();
    t.screen.setMode(mode);
    Object.assign(t.screen.data.lawenform, { phone, password, number });
    await tap(() => t.screen.login());
    expect(t.platform.toasts.at(-1)).toEqual({ title: toast, duration: 2000, icon: 'none' });
    expect(t.backend.ops()).not.toContain('login');
    expect(t.backend.ops()).not.toContain('mobileLogin');
  });

  it('an 11-digit number with second digit 2 passes the sign-in length check', async () => {
    const t = await open();
    Object.assign(t.screen.data.lawenform, { phone: '12800000001', number: '1234' });
    await tap(() => t.screen.login());
    expect(t.backend.sent('mobileLogin')).toHaveLength(1);
  });

  it('by code: stores the session, logs login_type 3 and switches to home 1000 ms later', async () => {
    const t = await open({
      prepare: (t) => t.backend.on('mobileLogin', { code: 200, data: user, msg: '登录成功' }),
    });
    Object.assign(t.screen.data.lawenform, { phone: '13800000001', number: '1234' });
    await tap(() => t.screen.login());
    expect(t.backend.sent('mobileLogin')).toEqual([
      { mobile: '13800000001', captcha: '1234', type: 2, user_type: 1, cid: 'cid-1' },
    ]);
    expect(t.platform.toasts.at(-1)).toEqual({ title: '登录成功', duration: 1000, icon: 'none' });
    expect(t.app.store.get('token')).toBe('tok-1');
    expect(t.app.store.get('userInfo')).toMatchObject({ nickname: '张经理' });
    expect(t.backend.sent('add_view_log')).toContainEqual({ type: 31, login_type: 3 });
    vi.advanceTimersByTime(999);
    await flush();
    expect(t.app.nav.top!.route).toBe('pages/login/logIn');
    vi.advanceTimersByTime(1);
    await settle();
    expect(t.app.nav.top!.route).toBe('pages/tabBar/home/home');
  });

  it('by password on iOS: user_type 2 and login_type 1; switching modes keeps every field', async () => {
    const t = await open({
      os: 'ios',
      prepare: (t) => t.backend.on('login', { code: 200, data: user, msg: '登录成功' }),
    });
    Object.assign(t.screen.data.lawenform, { phone: '13800000001', number: '12' });
    t.screen.setMode(1);
    t.screen.data.lawenform.password = 'Lumvar2026';
    t.screen.setMode(0);
    t.screen.setMode(1);
    expect(t.screen.data.lawenform).toEqual({ phone: '13800000001', number: '12', password: 'Lumvar2026' });
    await tap(() => t.screen.login());
    expect(t.backend.sent('login')).toEqual([
      { account: '13800000001', password: 'Lumvar2026', type: 2, user_type: 2, cid: 'cid-1' },
    ]);
    expect(t.backend.sent('add_view_log')).toContainEqual({ type: 31, login_type: 1 });
  });

  it('40001 opens the no-account dialog and stores nothing; its buttons go home or to registration', async () => {
    const t = await open({
      prepare: (t) =>
        t.backend.on('login', { code: 200, data: { code: 40001 }, msg: '该手机号未注册，请先注册' }),
    });
    t.screen.setMode(1);
    Object.assign(t.screen.data.lawenform, { phone: '13900000009', password: 'abc12345' });
    await tap(() => t.screen.login());
    expect(t.screen.data).toMatchObject({ loginShow: true, loginTip: '该手机号未注册，请先注册' });
    expect(t.app.store.get('token')).toBe('');
    expect(t.backend.sent('add_view_log')).not.toContainEqual(expect.objectContaining({ type: 31 }));
    t.screen.goRegister();
    await settle();
    expect(t.screen.data.loginShow).toBe(false);
    expect(t.app.nav.top!.route).toBe('pages/registerAccount/registerAccount');
  });

  it('40002 opens the frozen dialog; "拨打电话" closes it and offers the hotline', async () => {
    const t = await open({
      prepare: (t) => t.backend.on('mobileLogin', { code: 200, data: { code: 40002 }, msg: '账号已冻结' }),
    });
    Object.assign(t.screen.data.lawenform, { phone: '13800000003', number: '1234' });
    await tap(() => t.screen.login());
    expect(t.screen.data.tipShow).toBe(true);
    t.platform.sheetAnswers.push(0);
    await t.screen.callHotline();
    expect(t.screen.data.tipShow).toBe(false);
    expect(t.platform.sheets[0]).toEqual({ title: '400-800-5678', items: ['呼叫'] });
    expect(t.platform.calls).toEqual(['400-800-5678']);
  });

  it('a failed reply leaves the form as typed', async () => {
    const t = await open({
      prepare: (t) => t.backend.on('mobileLogin', { code: 400, msg: '验证码错误或已过期' }),
    });
    Object.assign(t.screen.data.lawenform, { phone: '13800000001', number: '9999' });
    await tap(() => t.screen.login());
    expect(t.platform.lastToast).toBe('验证码错误或已过期');
    expect(t.screen.data.lawenform.number).toBe('9999');
    expect(t.app.store.get('token')).toBe('');
  });

  it('a second tap within 3000 ms sends nothing and says "请稍后点击", even after a validation toast', async () => {
    const t = await open({ prepare: (t) => t.backend.on('mobileLogin', { code: 400, msg: 'x' }) });
    await tap(() => t.screen.login()); // fails validation
    Object.assign(t.screen.data.lawenform, { phone: '13800000001', number: '1234' });
    vi.advanceTimersByTime(2999);
    await tap(() => t.screen.login());
    expect(t.platform.lastToast).toBe('请稍后点击');
    expect(t.backend.sent('mobileLogin')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await tap(() => t.screen.login());
    expect(t.backend.sent('mobileLogin')).toHaveLength(1);
  });
});

describe('WeChat and Apple', () => {
  it('WeChat: a bound identity signs in with login_type 2 and the proof', async () => {
    const t = await open({
      prepare: (t) => t.backend.on('wxLogin', { code: 200, data: user, msg: '登录成功' }),
    });
    await t.screen.wechat();
    expect(t.backend.sent('wxLogin')).toEqual([
      { unionid: 'u1', openid: 'o1', access_token: 'proof-w', type: 2, user_type: 1, cid: 'cid-1' },
    ]);
    expect(t.backend.sent('add_view_log')).toContainEqual({ type: 31, login_type: 2 });
    expect(t.app.store.get('token')).toBe('tok-1');
  });

  it('WeChat: an identity without account leads to the binding screen, not the no-account dialog', async () => {
    const t = await open({
      prepare: (t) => t.backend.on('wxLogin', { code: 200, data: { code: 40001 }, msg: '未绑定' }),
    });
    await t.screen.wechat();
    await settle();
    expect(t.screen.data.loginShow).toBe(false);
    const top = t.app.nav.top!;
    expect(top.route).toBe('pages/wxBinding/wxBinding');
    const info = JSON.parse(decodeURIComponent(top.query.infoRes));
    expect(info).toMatchObject({ unionId: 'u1', openId: 'o1', nickName: '微信用户' });
    // The proof never travels in the route.
    expect(JSON.stringify(top.query)).not.toContain('proof-w');
  });

  it('Apple: 40001 leads to binding with type apple; a refused platform sign-in does nothing', async () => {
    const t = await open({
      os: 'ios',
      prepare: (t) => t.backend.on('appleLogin', { code: 200, data: { code: 40001 } }),
    });
    await t.screen.apple();
    await settle();
    expect(t.backend.sent('appleLogin')).toEqual([
      { identityToken: 'proof-a', apple_sub: 'a1', type: 3, user_type: 2, cid: 'cid-1' },
    ]);
    expect(t.app.nav.top!.route).toBe('pages/wxBinding/wxBinding');
    expect(t.app.nav.top!.query.type).toBe('apple');

    t.platform.identity.appleLogin = () => Promise.reject(new Error('cancelled'));
    await t.screen.apple();
    expect(t.backend.sent('appleLogin')).toHaveLength(1);
  });

  it('a frozen WeChat account opens the frozen dialog', async () => {
    const t = await open({ prepare: (t) => t.backend.on('wxLogin', { code: 200, data: { code: 40002 } }) });
    await t.screen.wechat();
    expect(t.screen.data.tipShow).toBe(true);
  });
});

it('the operation manual link logs type 28 from a sign-in screen', async () => {
  const t = await open();
  t.screen.openManual();
  await settle();
  expect(t.backend.sent('add_view_log')).toContainEqual({ type: 28, title_type: 1 });
  expect(t.app.nav.top!.route).toBe('pages/operationManual/operationManual');
});
