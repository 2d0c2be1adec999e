import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flush, openScreen, type TestApp } from '../../testing';
import type OALogin from './oALogin';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const open = (prepare?: (t: TestApp) => void) =>
  openScreen<OALogin>(
    'pages/oALogin/oALogin',
    {},
    { store: { cid: 'cid-7', freeze_phone: '400-2' }, prepare },
  );

it('opens in password mode, logs nothing, and keeps the OA account across mode switches', async () => {
  const t = await open();
  expect(t.screen.data.registerType).toBe(1);
  expect(t.backend.ops()).toEqual([]);
  t.screen.data.lawenform.account = '1001';
  t.screen.setMode(0);
  t.screen.data.lawenform.phone = '13800000002';
  t.screen.setMode(1);
  expect(t.screen.data.lawenform).toMatchObject({ account: '1001', phone: '13800000002' });
});

it.each([
  [1, { account: '', password: 'x' }, '请输入账号'],
  [1, { account: 'oa.zhang', password: '' }, '请输入密码'],
  [0, { phone: '1380000000', number: '1234' }, '请输入正确的手机号'],
  [0, { phone: '13800000002', number: '' }, '请输入验证码'],
] as const)('mode %i with %j refuses with %s and sends nothing', async (mode, fields, toast) => {
  const t = await open();
  t.screen.setMode(mode);
  Object.assign(t.screen.data.lawenform, fields);
  t.screen.login();
  await flush();
  expect(t.platform.toasts.at(-1)).toEqual({ title: toast, duration: 2000, icon: 'none' });
  expect(t.backend.ops()).toEqual([]);
});

it('signs in with type 1: password with login_type 1, code with login_type 3', async () => {
  const t = await open((t) => {
    t.backend.on('login', { code: 200, data: { token: 'tok-oa', acc_type: 1 }, msg: '登录成功' });
    t.backend.on('mobileLogin', { code: 200, data: { token: 'tok-oa2', acc_type: 1 }, msg: '登录成功' });
  });
  Object.assign(t.screen.data.lawenform, { account: 'oa.zhang', password: 'Lumvar2026' });
  t.screen.login();
  await flush();
  expect(t.backend.sent('login')).toEqual([
    { account: 'oa.zhang', password: 'Lumvar2026', type: 1, user_type: 1, cid: 'cid-7' },
  ]);
  expect(t.backend.sent('add_view_log')).toEqual([{ type: 31, login_type: 1 }]);
  expect(t.app.store.get('token')).toBe('tok-oa');

  vi.advanceTimersByTime(3000);
  t.screen.setMode(0);
  Object.assign(t.screen.data.lawenform, { phone: '13800000002', number: '5678' });
  t.screen.login();
  await flush();
  expect(t.backend.sent('mobileLogin')).toEqual([
    { mobile: '13800000002', captcha: '5678', type: 1, user_type: 1, cid: 'cid-7' },
  ]);
  expect(t.backend.sent('add_view_log')[1]).toEqual({ type: 31, login_type: 3 });
});

it('reads 40001 and 40002 as the sign-in screen does', async () => {
  const t = await open((t) => {
    t.backend.once('login', { code: 200, data: { code: 40001 }, msg: '该OA账号不存在' });
    t.backend.once('login', { code: 200, data: { code: 40002 }, msg: '账号已冻结' });
  });
  Object.assign(t.screen.data.lawenform, { account: 'nobody', password: 'x' });
  t.screen.login();
  await flush();
  expect(t.screen.data).toMatchObject({ loginShow: true, loginTip: '该OA账号不存在' });
  vi.advanceTimersByTime(3000);
  t.screen.login();
  await flush();
  expect(t.screen.data.tipShow).toBe(true);
  expect(t.app.store.get('token')).toBe('');
});
