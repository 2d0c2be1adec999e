import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flush, openScreen, type TestApp } from '../../testing';
import type ChangePassword from './changePassword';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const open = (prepare?: (t: TestApp) => void) =>
  openScreen<ChangePassword>(
    'pages/changePassword/changePassword',
    {},
    {
      signedIn: { nickname: '李工', acc_type: 1 },
      store: { cid: 'cid-1', city: '深圳市' },
      prepare,
    },
  );

async function confirm(t: { screen: ChangePassword }) {
  t.screen.confirm();
  await flush();
  vi.advanceTimersByTime(3000); // past the repeat-tap guard
}

it.each([
  [['', 'abcd1234', 'abcd1234'], '请输入旧密码', 1000],
  [['old', '', 'abcd1234'], '请输入新密码', 1000],
  [['old', 'abcd1234', ''], '请输入确认密码', 1000],
  [['old', 'abcd1', 'abcd1'], '密码长度为6到32位', 2000],
  [['old', 'abc123', 'abc123'], '密码长度为8到16位', 2000],
  [['old', 'abc1234', 'abc1234'], '密码长度为8到16位', 2000],
  [['old', 'abcdefghi', 'abcdefghi'], '密码必须包含字母和数字', 2000],
  [['old', 'abcd1234x', 'abcd1234'], '两次密码不一样！', 1000],
] as const)('%j → %s', async ([old_password, password, confirm_password], toast, duration) => {
  const t = await open();
  Object.assign(t.screen.data.form, { old_password, password, confirm_password });
  await confirm(t);
  expect(t.platform.toasts.at(-1)).toEqual({ title: toast, duration, icon: 'none' });
  expect(t.backend.sent('updatePw')).toEqual([]);
});

it('changes, removes only token and userInfo, and relaunches at sign-in as the only screen', async () => {
  const t = await open((t) => t.backend.on('updatePw', { code: 200, msg: '修改成功' }));
  Object.assign(t.screen.data.form, {
    old_password: 'Lumvar2026',
    password: 'abcd1234',
    confirm_password: 'abcd1234',
  });
  t.screen.confirm();
  await flush();
  expect(t.backend.sent('updatePw')).toEqual([
    { old_password: 'Lumvar2026', new_password: 'abcd1234', confirmpw: 'abcd1234', acc_type: 1 },
  ]);
  expect(t.app.store.get('token')).toBe('');
  expect(t.app.store.get('userInfo')).toBe('');
  expect(t.app.store.get('cid')).toBe('cid-1');
  expect(t.app.store.get('city')).toBe('深圳市');
  expect(t.platform.toasts.at(-1)).toEqual({ title: '修改成功', duration: 1000, icon: 'none' });
  vi.advanceTimersByTime(1000);
  await flush();
  await vi.dynamicImportSettled();
  await flush();
  expect(t.app.nav.stack.map((e) => e.route)).toEqual(['pages/login/logIn']);
});

it('a wrong old password keeps the session and the fields; a second tap within 3000 ms is refused', async () => {
  const t = await open((t) => t.backend.on('updatePw', { code: 400, msg: '旧密码错误' }));
  Object.assign(t.screen.data.form, {
    old_password: 'nope',
    password: 'abcd1234',
    confirm_password: 'abcd1234',
  });
  t.screen.confirm();
  await flush();
  expect(t.platform.lastToast).toBe('旧密码错误');
  expect(t.app.store.get('token')).toBe('test-token');
  expect(t.screen.data.form.old_password).toBe('nope');
  t.screen.confirm();
  expect(t.platform.lastToast).toBe('请稍后点击');
  expect(t.backend.sent('updatePw')).toHaveLength(1);
});
