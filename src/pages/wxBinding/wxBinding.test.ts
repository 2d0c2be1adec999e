import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flush, openScreen, type TestApp } from '../../testing';
import { encodeRecord } from '../../shell/query';
import { keepProof } from '../../screens/signIn/accountRules';
import type WxBinding from './wxBinding';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const wechat = { openId: 'o5', unionId: 'u5', nickName: '新微信用户', avatarUrl: 'http://media/a.svg' };
const apple = { appleInfo: { user: 'a5', fullName: { familyName: '林', givenName: '小苹' } } };

const open = (
  query: Record<string, string>,
  prepare?: (t: TestApp) => void,
  os: 'android' | 'ios' = 'android',
) =>
  openScreen<WxBinding>('pages/wxBinding/wxBinding', query, {
    os,
    store: { cid: 'cid-5', freeze_phone: '400-2' },
    prepare,
  });

it('binds WeChat: "wxbind" code, the identity with its proof, then home after 1000 ms', async () => {
  keepProof('wechat', 'u5', 'proof-u5');
  const t = await open({ infoRes: encodeRecord(wechat) }, (t) =>
    t.backend.on('wxLoginAndBind', { code: 200, data: { token: 'tok-5' }, msg: '绑定成功' }),
  );
  t.screen.data.form.phone = '13800000004';
  await t.screen.getCode();
  expect(t.backend.sent('getCode')).toEqual([{ mobile: '13800000004', event: 'wxbind' }]);
  t.screen.data.form.number = '2468';
  await t.screen.bind();
  expect(t.backend.sent('wxLoginAndBind')).toEqual([
    {
      mobile: '13800000004',
      captcha: '2468',
      type: 2,
      user_type: 1,
      cid: 'cid-5',
      unionid: 'u5',
      openid: 'o5',
      wechat_name: '新微信用户',
      access_token: 'proof-u5',
    },
  ]);
  expect(t.platform.toasts.at(-1)).toEqual({ title: '绑定成功', duration: 1000, icon: 'none' });
  expect(t.app.store.get('token')).toBe('tok-5');
  vi.advanceTimersByTime(1000);
  await flush();
  await vi.dynamicImportSettled();
  await flush();
  expect(t.app.nav.top!.route).toBe('pages/tabBar/home/home');
});

it('binds Apple with type 3, "applebind" and apple_name', async () => {
  keepProof('apple', 'a5', 'proof-a5');
  const t = await open({ type: 'apple', infoRes: encodeRecord(apple) }, undefined, 'ios');
  Object.assign(t.screen.data.form, { phone: '13800000004', number: '1357' });
  await t.screen.getCode();
  expect(t.backend.sent('getCode')[0].event).toBe('applebind');
  await t.screen.bind();
  expect(t.backend.sent('appleLoginAndBind')).toEqual([
    {
      mobile: '13800000004',
      captcha: '1357',
      type: 3,
      user_type: 2,
      cid: 'cid-5',
      identityToken: 'proof-a5',
      apple_sub: 'a5',
      apple_name: '林小苹',
    },
  ]);
});

it.each([
  [{ phone: '1380000000', number: '1' }, '请输入正确的手机号'],
  [{ phone: '13800000004', number: '' }, '请输入验证码'],
])('refuses %j with %s', async (form, toast) => {
  const t = await open({ infoRes: encodeRecord(wechat) });
  Object.assign(t.screen.data.form, form);
  await t.screen.bind();
  expect(t.platform.toasts.at(-1)).toEqual({ title: toast, duration: 2000, icon: 'none' });
  expect(t.backend.sent('wxLoginAndBind')).toEqual([]);
});

it('reads 40001 (dialog, then registration mode), 40002 (frozen dialog) and 40003 (toast of msg)', async () => {
  const t = await open({ infoRes: encodeRecord(wechat) }, (t) => {
    t.backend.once('wxLoginAndBind', { code: 200, data: { code: 40001 }, msg: '该手机号未注册，请先注册' });
    t.backend.once('wxLoginAndBind', { code: 200, data: { code: 40002 }, msg: '账号已冻结' });
    t.backend.once('wxLoginAndBind', { code: 200, data: { code: 40003 }, msg: '该手机号已绑定其他微信' });
  });
  Object.assign(t.screen.data.form, { phone: '13800000005', number: '1234' });
  await t.screen.bind();
  expect(t.screen.data).toMatchObject({ loginShow: true, loginTip: '该手机号未注册，请先注册' });
  await t.screen.bind();
  expect(t.screen.data.tipShow).toBe(true);
  await t.screen.bind();
  expect(t.platform.toasts.at(-1)).toEqual({ title: '该手机号已绑定其他微信', duration: 1000, icon: 'none' });
  expect(t.app.store.get('token')).toBe('');
  t.screen.goRegister();
  await flush();
  await vi.dynamicImportSettled();
  expect(t.app.nav.top!.route).toBe('pages/registerAccount/registerAccount');
  expect(t.app.nav.top!.query.infoRes).toBeUndefined();
});
