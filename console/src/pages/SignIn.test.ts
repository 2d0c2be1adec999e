/*
 * Runs the sign-in form against a stub that records its arguments and can throw, covering the
 * local check, trimming and both kinds of error text.
 */
import { describe, expect, it } from 'vitest';
import { ConsoleError } from '../api';
import { signInForm } from './SignIn';

describe('the sign-in form', () => {
  it.each([
    ['sends nothing without both fields', ' ', 'x', null, '请输入账号和密码', []],
    ['sends the account trimmed', ' admin ', 'Lumvar2026', null, '', [['admin', 'Lumvar2026']]],
    [
      'shows the refusal in the back-end words',
      'admin',
      'bad',
      new ConsoleError(401, '账号或密码错误'),
      '账号或密码错误',
      [['admin', 'bad']],
    ],
    [
      'shows its own words for another failure',
      'admin',
      'bad',
      new Error('boom'),
      '登录失败，请重试',
      [['admin', 'bad']],
    ],
  ])('%s', async (_name, account, password, failure, error, sent) => {
    const calls: string[][] = [];
    const form = signInForm(async (a, p) => {
      calls.push([a, p]);
      if (failure) throw failure;
    });
    form.account.value = account;
    form.password.value = password;
    await form.submit();
    // busy must be false after a failure too, as it is reset in the finally block.
    expect([form.error.value, calls, form.busy.value]).toEqual([error, sent, false]);
    // Only an attempt that was sent empties the password; the early return leaves it as typed.
    if (sent.length) expect(form.password.value).toBe('');
  });
});
