import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flush, openScreen, type TestApp } from '../../testing';
import type Forgetpassword from './forgetpassword';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const open = (prepare?: (t: TestApp) => void) =>
  openScreen<Forgetpassword>('pages/forgetpassword/forgetpassword', {}, { prepare });

const valid = { phone: '13800000001', number: '1234', password: 'abcd1234', confirm_password: 'abcd1234' };

it.each([
  [{ phone: '138' }, '请输入正确的手机号', 2000],
  [{ password: '' }, '请输入新密码', 1000],
  [{ confirm_password: '' }, '请输入确认密码', 1000],
  [{ password: 'abc123', confirm_password: 'abc123' }, '密码长度为8到16位', 2000],
  [{ password: '12345678', confirm_password: '12345678' }, '密码必须包含字母和数字', 2000],
  [{ confirm_password: 'abcd12345' }, '两次密码不一样请重新输入', 2000],
])('%j → %s (%i ms), nothing sent', async (over, toast, duration) => {
  const t = await open();
  Object.assign(t.screen.data.form, valid, over);
  await t.screen.confirm();
  expect(t.platform.toasts.at(-1)).toEqual({ title: toast, duration, icon: 'none' });
  expect(t.backend.sent('resetpwd')).toEqual([]);
});

it('an empty code passes the six toasts and is marked by the required check; typing unmarks it', async () => {
  const t = await open();
  Object.assign(t.screen.data.form, valid, { number: '' });
  await t.screen.confirm();
  expect(t.platform.toasts).toEqual([]);
  expect(t.screen.data.missing).toEqual(['number']);
  expect(t.backend.sent('resetpwd')).toEqual([]);
  t.screen.data.form.number = '1';
  await flush();
  expect(t.screen.data.missing).toEqual([]);
});

it('resets, then pushes sign-in on top of the recovery screen 1000 ms later', async () => {
  const t = await open((t) => t.backend.on('resetpwd', { code: 200, msg: '修改成功' }));
  Object.assign(t.screen.data.form, valid);
  await t.screen.confirm();
  expect(t.backend.sent('resetpwd')).toEqual([
    { mobile: '13800000001', captcha: '1234', newpassword: 'abcd1234', confirmpw: 'abcd1234' },
  ]);
  expect(t.platform.toasts.at(-1)).toEqual({ title: '修改成功，正在返回', duration: 1000, icon: 'none' });
  vi.advanceTimersByTime(1000);
  await flush();
  await vi.dynamicImportSettled();
  await flush();
  expect(t.app.nav.stack.map((e) => e.route)).toEqual([
    'pages/forgetpassword/forgetpassword',
    'pages/login/logIn',
  ]);
});

it('sends the code for "resetpwd" without a loading indicator, and checks the number first', async () => {
  const t = await open();
  t.screen.data.form.phone = '12000000000';
  await t.screen.getCode();
  expect(t.platform.lastToast).toBe('请输入正确的手机号');
  t.screen.data.form.phone = '13800000001';
  await t.screen.getCode();
  expect(t.backend.sent('getCode')).toEqual([{ mobile: '13800000001', event: 'resetpwd' }]);
  expect(t.platform.loading).toEqual([]);
});
