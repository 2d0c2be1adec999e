import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, createFakePlatform } from '../testing';
import { LocalStore } from '../store/LocalStore';
import { callPhone, handlePickError, purposeNotice, SCAN_PURPOSE } from './guards';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('repeat-tap guard', () => {
  it('refuses a second tap at 2999 ms and runs one at 3000 ms, shared by every guarded button', async () => {
    const { screen, platform } = await openScreen('pages/aboutUs/aboutUs');
    const runs: string[] = [];
    screen.noMultipleClicks(() => runs.push('a'));
    vi.advanceTimersByTime(2999);
    screen.noMultipleClicks(() => runs.push('b'));
    expect(runs).toEqual(['a']);
    expect(platform.lastToast).toBe('请稍后点击');
    vi.advanceTimersByTime(1);
    screen.noMultipleClicks(() => runs.push('c'));
    expect(runs).toEqual(['a', 'c']);
  });

  it('an action that fails validation still blocks for 3000 ms', async () => {
    const { screen, platform } = await openScreen('pages/aboutUs/aboutUs');
    screen.noMultipleClicks(() => platform.ui.toast('请输入手机号'));
    screen.noMultipleClicks(() => {});
    expect(platform.toasts.map((t) => t.title)).toEqual(['请输入手机号', '请稍后点击']);
  });
});

describe('phone call prompt', () => {
  it('on iOS offers "呼叫" titled with the number; dismissing places no call', async () => {
    const p = createFakePlatform({ os: 'ios' });
    p.sheetAnswers.push(null, 0);
    await callPhone(p, '400-800-1234');
    expect(p.calls).toEqual([]);
    await callPhone(p, '400-800-1234');
    expect(p.sheets[1]).toEqual({ title: '400-800-1234', items: ['呼叫'] });
    expect(p.calls).toEqual(['400-800-1234']);
  });

  it.each(['denied', 'denied-always'] as const)(
    'on Android a %s permission leads to the settings dialog',
    async (answer) => {
      const p = createFakePlatform({ os: 'android' });
      p.callPermission = answer;
      await callPhone(p, '400');
      expect(p.dialogs[0]).toMatchObject({
        title: '提示',
        content: '请打开电话权限',
        confirmText: '前往系统设置',
      });
      expect(p.settingsOpened).toBe(1);
      expect(p.sheets).toEqual([]);
    },
  );
});

describe('pickers and purpose notices', () => {
  it('a refused picker asks to open the settings; a cancel shows nothing', async () => {
    const p = createFakePlatform();
    await handlePickError(p, { reason: 'cancelled' });
    expect(p.dialogs).toEqual([]);
    await handlePickError(p, { reason: 'denied' });
    expect(p.dialogs[0]).toMatchObject({ title: '该授权未开启', content: '请在设置界面打开相关权限' });
  });

  it('a confirmed notice is stored and never shown again; iOS proceeds at once', async () => {
    const p = createFakePlatform();
    const store = new LocalStore(p.storage);
    expect(await purposeNotice(p, store, 'scanCode_auth', SCAN_PURPOSE)).toBe(true);
    expect(await purposeNotice(p, store, 'scanCode_auth', SCAN_PURPOSE)).toBe(true);
    expect(p.dialogs).toHaveLength(1);
    expect(store.get('scanCode_auth')).toBe(1);
    const ios = createFakePlatform({ os: 'ios' });
    expect(await purposeNotice(ios, new LocalStore(ios.storage), 'editUserinfo_auth', 'x')).toBe(true);
    expect(ios.dialogs).toEqual([]);
  });
});
