import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '../../testing/openScreen';
import { AppUpdate, splitNotes } from './appUpdate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(
  version: string,
  os: 'android' | 'ios' = 'android',
  downloadurl = 'http://media.test/static/a.apk',
) {
  const t = createTestApp({ os });
  t.backend.on('checkVersion', {
    code: 200,
    data: { version, downloadurl, content: '修复问题<br>优化速度' },
  });
  const found = vi.fn();
  const update = new AppUpdate({ api: t.app.api, platform: t.platform, appleid: 1234567890, onFound: found });
  return { ...t, update, found };
}

describe('release notes', () => {
  it.each([
    ['一行', ['一行']],
    ['第一行<br>第二行', ['第一行', '第二行']],
    ['a<br>b<br>c', ['a', 'b', 'c']],
    ['', []],
    [null, []],
  ])('%j → %j', (content, lines) => expect(splitNotes(content)).toEqual(lines));
});

describe('version check', () => {
  it('runs 3000 ms after creation and offers another version, even an older one', async () => {
    for (const version of ['1.0.73', '1.0.71']) {
      const t = setup(version);
      t.update.start();
      await vi.advanceTimersByTimeAsync(2999);
      expect(t.backend.sent('checkVersion')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(t.backend.sent('checkVersion')).toHaveLength(1);
      expect(t.update.state).toMatchObject({
        ShowUpdate: true,
        wgtUrl: 'http://media.test/static/a.apk',
        UpdateContent: ['修复问题', '优化速度'],
      });
      expect(t.found).toHaveBeenCalledOnce();
    }
  });

  it('the same version toasts "已经是最新版本！" for 1000 ms and offers nothing', async () => {
    const t = setup('1.0.72');
    t.update.start();
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(t.platform.toasts.at(-1)).toMatchObject({ title: '已经是最新版本！', duration: 1000 });
    expect(t.update.state.ShowUpdate).toBe(false);
    expect(t.found).not.toHaveBeenCalled();
  });

  it('does not check once the popup has gone', async () => {
    const t = setup('1.0.73');
    t.update.start();
    t.update.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.backend.sent('checkVersion')).toHaveLength(0);
  });

  it('a failed check changes nothing', async () => {
    const t = setup('1.0.73');
    t.backend.on('checkVersion', { raw: '<html>' });
    await t.update.check();
    expect(t.update.state.ShowUpdate).toBe(false);
  });
});

describe('upgrade', () => {
  it('Android: downloads with progress, installs, and offers the restart 3000 ms later', async () => {
    const t = setup('1.0.73');
    await t.update.check();
    const seen: number[] = [];
    t.platform.http.download = async (url: string, onProgress?: (p: number) => void) => {
      t.platform.downloads.push(url);
      for (const p of [10, 55]) {
        onProgress?.(p);
        seen.push(t.update.state.UpdateLoadingNum);
      }
      expect(t.update.state.UpdateLoadingText).toBe('资源下载中，请稍后...');
      onProgress?.(100);
      return { localUrl: 'local:a.apk' };
    };
    await t.update.upgrade();
    expect(seen).toEqual([10, 55]);
    expect(t.update.state).toMatchObject({ ShowVersionLoading: true, UpdateLoadingNum: 100 });
    expect(t.update.state.UpdateLoadingText).toBe('正在更新资源，请稍等..');
    expect(t.platform.opened).toContain('install:local:a.apk');
    expect(t.update.state.UpdateSuccess).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.update.state.UpdateSuccess).toBe(true);
  });

  it.each([
    [{ statusCode: 404 }, '下载更新包失败，请重启APP再次更新'],
    [{ statusCode: 0 }, '资源下载中，请稍后...'],
  ])('Android: a download failing with %o shows "%s"', async (failure, text) => {
    const t = setup('1.0.73');
    await t.update.check();
    t.platform.http.download = async () => {
      throw failure;
    };
    await t.update.upgrade();
    expect(t.update.state).toMatchObject({
      ShowVersionLoading: true,
      UpdateLoadingText: text,
      UpdateSuccess: false,
    });
  });

  it('Android: a failed installation points to the website', async () => {
    const t = setup('1.0.73');
    await t.update.check();
    t.platform.system.installPackage = async () => {
      throw new Error('refused');
    };
    await t.update.upgrade();
    expect(t.update.state.UpdateLoadingText).toBe('更新失败，请从官网下载最新版APP');
  });

  it('Android: a package address that is not http(s) is not downloaded', async () => {
    const t = setup('1.0.73', 'android', 'file:///sdcard/evil.apk');
    await t.update.check();
    await t.update.upgrade();
    expect(t.platform.downloads).toEqual([]);
  });

  it('iOS: opens the store page with the app id and downloads nothing', async () => {
    const t = setup('1.0.73', 'ios');
    await t.update.check();
    await t.update.upgrade();
    expect(t.platform.opened).toEqual(['store:1234567890']);
    expect(t.platform.downloads).toEqual([]);
  });
});
