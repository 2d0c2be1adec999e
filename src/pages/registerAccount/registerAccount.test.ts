import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, openScreen, type TestApp } from '../../testing';
import { encodeRecord } from '../../shell/query';
import { keepProof } from '../../screens/signIn/accountRules';
import type RegisterAccount from './registerAccount';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function settle() {
  await flush();
  await vi.dynamicImportSettled();
  await flush();
}

const open = (
  query: Record<string, string> = {},
  opts: { os?: 'ios' | 'android'; prepare?: (t: TestApp) => void } = {},
) =>
  openScreen<RegisterAccount>('pages/registerAccount/registerAccount', query, {
    os: opts.os,
    store: { cid: 'cid-3' },
    prepare: (t) => {
      t.backend.on('closeWxlogin', { code: 200, data: { value: 1 } });
      opts.prepare?.(t);
    },
  });

const valid = { phone: '13900000001', number: '1234', name: '小王', password: 'abcd1234' };

describe('registration mode', () => {
  it('opens as "注册账号", logs type 26 and reads the WeChat switch', async () => {
    const t = await open();
    expect(t.screen.data.leftText).toBe('注册账号');
    expect(t.screen.bindMode).toBe(false);
    expect(t.backend.sent('add_view_log')).toEqual([{ type: 26 }]);
    expect(t.screen.data.wxloginType).toBe(1);
  });

  it.each([
    [{ phone: '1390000000' }, '请输入正确的手机号', 2000],
    [{ number: '' }, '请输入验证码', 2000],
    [{ name: '' }, '请输入昵称', 2000],
    [{ password: 'abc1234' }, '密码长度为8到16位', 2000],
    [{ password: 'abcd12345678901234' }, '密码长度为8到16位', 2000],
    [{ password: '12345678' }, '密码必须包含字母和数字', 2000],
    [{ password: 'abcdefgh' }, '密码必须包含字母和数字', 2000],
    [{ password: '!@#$%^&*' }, '密码必须包含字母和数字', 2000],
    [{ password: 'abcd 1234' }, '密码必须包含字母和数字', 2000],
    // Everything valid but the agreement: the default duration.
    [{}, '请阅读并勾选协议', undefined],
  ])('%j → %s', async (over, toast, duration) => {
    const t = await open();
    Object.assign(t.screen.data.form, valid, over);
    await t.screen.register();
    expect(t.platform.toasts.at(-1)).toEqual({ title: toast, duration, icon: 'none' });
    expect(t.backend.sent('register')).toEqual([]);
  });

  it('the first failing check wins: a short phone number before an empty nickname', async () => {
    const t = await open();
    Object.assign(t.screen.data.form, { phone: '139', number: '', name: '', password: '' });
    await t.screen.register();
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['请输入正确的手机号']);
  });

  it.each(['abcd1234', '1234567!'])('registers with %s and opens sign-in 1000 ms later', async (password) => {
    const t = await open({}, { prepare: (t) => t.backend.on('register', { code: 200, msg: '注册成功' }) });
    Object.assign(t.screen.data.form, valid, { password });
    t.screen.toggleAgreement();
    expect(t.screen.fullName).toBe(true);
    await t.screen.register();
    expect(t.backend.sent('register')).toEqual([
      { mobile: '13900000001', code: '1234', password, username: '小王' },
    ]);
    expect(t.platform.toasts.at(-1)).toEqual({ title: '注册成功', duration: 1000, icon: 'none' });
    vi.advanceTimersByTime(1000);
    await settle();
    expect(t.app.nav.top!.route).toBe('pages/login/logIn');
    expect(t.app.nav.stack).toHaveLength(2);
  });

  it('a refused registration keeps the form as typed', async () => {
    const t = await open(
      {},
      { prepare: (t) => t.backend.on('register', { code: 400, msg: '验证码错误或已过期' }) },
    );
    Object.assign(t.screen.data.form, valid);
    t.screen.toggleAgreement();
    await t.screen.register();
    expect(t.platform.lastToast).toBe('验证码错误或已过期');
    expect(t.screen.data.form).toEqual(valid);
    vi.advanceTimersByTime(2000);
    expect(t.app.nav.stack).toHaveLength(1);
  });

  it('sends the code for "register"', async () => {
    const t = await open();
    t.screen.data.form.phone = '13900000001';
    await t.screen.getCode();
    expect(t.backend.sent('getCode')).toEqual([{ mobile: '13900000001', event: 'register' }]);
  });
});

describe('WeChat and Apple sign-up', () => {
  it('"微信" without the agreement opens its dialog; "同意并继续" ticks it and asks whether the identity has an account', async () => {
    const t = await open({}, { prepare: (t) => t.backend.on('wxRegister', { code: 200, data: 0 }) });
    t.screen.wechatTap();
    expect(t.screen.data.registerShow).toBe(true);
    expect(t.backend.sent('wxRegister')).toEqual([]);
    await t.screen.agreeAndContinue();
    await settle();
    expect(t.screen.data).toMatchObject({ registerShow: false, checkShow: ['协议'] });
    expect(t.backend.sent('wxRegister')).toEqual([
      { has_data: 1, unionid: 'u1', openid: 'o1', access_token: 'proof-w' },
    ]);
    const top = t.app.nav.top!;
    expect(top.screen).not.toBe(t.screen);
    expect(top.route).toBe('pages/registerAccount/registerAccount');
    expect((top.screen as RegisterAccount).data).toMatchObject({
      leftText: '绑定手机号',
      form: { name: '微信用户' },
    });
  });

  it.each([1, { id: 4 }, 'yes'])(
    'an existing identity (data %j) opens the already-registered dialog',
    async (data) => {
      const t = await open({}, { prepare: (t) => t.backend.on('wxRegister', { code: 200, data }) });
      t.screen.toggleAgreement();
      t.screen.wechatTap();
      await flush();
      expect(t.screen.data.LogintipShow).toBe(true);
      expect(t.app.nav.stack).toHaveLength(1);
    },
  );

  it('Apple: an identity without account opens the bind mode for Apple', async () => {
    const t = await open(
      {},
      { os: 'ios', prepare: (t) => t.backend.on('appleRegister', { code: 200, data: null }) },
    );
    await t.screen.appleSignUp();
    await settle();
    expect(t.backend.sent('appleRegister')).toEqual([
      { has_data: 1, identityToken: 'proof-a', apple_sub: 'a1' },
    ]);
    const top = t.app.nav.top!;
    expect(top.query.type).toBe('apple');
    expect(JSON.stringify(top.query)).not.toContain('proof-a');
  });
});

describe('bind mode', () => {
  const wechatInfo = { openId: 'o9', unionId: 'u9', nickName: '一个很长很长的微信昵称呀' };
  const appleInfo = { appleInfo: { user: 'a9', fullName: { familyName: '林', givenName: '小苹' } } };

  it('prefills the nickname, sends the code for "wxlogin" and creates the account; 1000 ms later home', async () => {
    keepProof('wechat', 'u9', 'proof-u9');
    const t = await open(
      { infoRes: encodeRecord(wechatInfo) },
      {
        prepare: (t) =>
          t.backend.on('wxRegister', { code: 200, data: { token: 'tok-9', nickname: 'x' }, msg: '注册成功' }),
      },
    );
    expect(t.screen.data.form.name).toBe('一个很长很长的微信昵');
    Object.assign(t.screen.data.form, { phone: '13900000002' });
    await t.screen.getCode();
    expect(t.backend.sent('getCode')).toEqual([{ mobile: '13900000002', event: 'wxlogin' }]);
    t.screen.data.form.number = '4321';
    await t.screen.bind();
    expect(t.backend.sent('wxRegister')).toEqual([
      {
        mobile: '13900000002',
        nickname: '一个很长很长的微信昵',
        password: '',
        captcha: '4321',
        user_type: 1,
        cid: 'cid-3',
        has_data: 0,
        openid: 'o9',
        unionid: 'u9',
        wechat_name: '一个很长很长的微信昵称呀',
        access_token: 'proof-u9',
      },
    ]);
    expect(t.app.store.get('token')).toBe('tok-9');
    expect(t.backend.sent('add_view_log')).not.toContainEqual(expect.objectContaining({ type: 31 }));
    vi.advanceTimersByTime(1000);
    await settle();
    expect(t.app.nav.top!.route).toBe('pages/tabBar/home/home');
  });

  it('Apple: "applelogin" code, type 3 and apple_name family then given name', async () => {
    keepProof('apple', 'a9', 'proof-a9');
    const t = await open({ type: 'apple', infoRes: encodeRecord(appleInfo) }, { os: 'ios' });
    Object.assign(t.screen.data.form, { phone: '13900000003', number: '1111' });
    await t.screen.getCode();
    expect(t.backend.sent('getCode')[0].event).toBe('applelogin');
    await t.screen.bind();
    expect(t.backend.sent('appleRegister')[0]).toMatchObject({
      identityToken: 'proof-a9',
      apple_sub: 'a9',
      type: 3,
      apple_name: '林小苹',
      user_type: 2,
      has_data: 0,
    });
  });

  it.each([
    [{ phone: '139' }, '请输入正确的手机号'],
    [{ phone: '13900000002', number: '' }, '请输入验证码'],
  ])('checks only phone and code: %j → %s', async (form, toast) => {
    const t = await open({ infoRes: encodeRecord(wechatInfo) });
    Object.assign(t.screen.data.form, { name: '', password: '' }, form);
    await t.screen.bind();
    expect(t.platform.toasts.at(-1)).toEqual({ title: toast, duration: 2000, icon: 'none' });
    expect(t.backend.sent('wxRegister')).toEqual([]);
  });

  it('40003 opens the phone-taken dialog and stores nothing', async () => {
    const t = await open(
      { infoRes: encodeRecord(wechatInfo) },
      { prepare: (t) => t.backend.on('wxRegister', { code: 200, data: { code: 40003 }, msg: '已绑定' }) },
    );
    Object.assign(t.screen.data.form, { phone: '13800000004', number: '1234' });
    await t.screen.bind();
    expect(t.screen.data.phonetipShow).toBe(true);
    expect(t.app.store.get('token')).toBe('');
  });

  it('the back arrow and the back key ask before leaving; "回到首页" closes both registration screens', async () => {
    const t = await open();
    await t.app.nav.push(`/pages/registerAccount/registerAccount?infoRes=${encodeRecord(wechatInfo)}`);
    await flush();
    const bind = t.app.nav.top!.screen as RegisterAccount;
    bind.back();
    expect(bind.data.tipShow).toBe(true);
    bind.stay();
    expect(await t.app.nav.backKey()).toBe('kept');
    expect(bind.data.tipShow).toBe(true);
    expect(t.app.nav.stack).toHaveLength(2);
    bind.goHome();
    await settle();
    expect(t.app.nav.stack.map((e) => e.route)).toEqual(['pages/tabBar/home/home']);
  });
});
