/*
 * Checks the password problem messages, the code button's countdown and the Apple name against
 * fixed inputs, with fake timers so that a minute's countdown runs at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { CodeCountdown, appleNameOf, passwordProblem } from './accountRules';

describe('password rule', () => {
  // Length is tested before content, so "abc1234" (7 characters) gets the length message although
  // its characters are allowed. A space or hyphen is outside the allowed set and fails even beside
  // letters and digits.
  it.each([
    ['12345678', '密码必须包含字母和数字'],
    ['abcdefgh', '密码必须包含字母和数字'],
    ['~!@#$%^&', '密码必须包含字母和数字'],
    ['abcd 1234', '密码必须包含字母和数字'],
    ['abcd-1234', '密码必须包含字母和数字'],
    ['abc1234', '密码长度为8到16位'],
    ['abcdefgh12345678x', '密码长度为8到16位'],
    ['abcd1234', null],
    ['1234567!', null],
    ['Ab_1~!@#$%^&*?zz', null],
  ])('%j → %s', (p, problem) => expect(passwordProblem(p)).toBe(problem));
});

describe('CodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second and offers a new code at the end', () => {
    const data = reactive({ tips: '' });
    const c = new CodeCountdown(data);
    expect([data.tips, c.running]).toEqual(['获取验证码', false]);
    c.start();
    expect([data.tips, c.running]).toEqual(['60s后重新获取', true]);
    vi.advanceTimersByTime(1000);
    expect(data.tips).toBe('59s后重新获取');
    // 58 more ticks take 59 down to 1 with the timer still set; the sixtieth reaches 0 and clears
    // it.
    vi.advanceTimersByTime(58_000);
    expect([data.tips, c.running]).toEqual(['1s后重新获取', true]);
    vi.advanceTimersByTime(1000);
    expect([data.tips, c.running]).toEqual(['重新获取', false]);
  });
});

it('apple_name is family name then given name, empty without a full name', () => {
  expect(appleNameOf({ appleInfo: { user: 'u', fullName: { familyName: '林', givenName: '小苹' } } })).toBe(
    '林小苹',
  );
  expect(appleNameOf({ appleInfo: { user: 'u' } } as never)).toBe('');
});
