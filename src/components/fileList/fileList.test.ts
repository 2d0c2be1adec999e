import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush, type ScriptedReply } from '../../testing';
import { DOWNLOAD_HIDE_MS, OPEN_DELAY_MS, downloadFile, openFile } from './fileList';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(reply: ScriptedReply = { code: 200, data: 'http://media.test/static/manual.pdf' }) {
  const t = createTestApp();
  t.backend.on('getFiles', reply);
  return t;
}

describe('opening a file', () => {
  it('downloads the answered address, waits, drops the indicator and opens the viewer', async () => {
    const t = setup();
    const done = openFile(t.app, 'static/manual.pdf');
    await flush();
    expect(t.backend.sent('getFiles')).toEqual([{ file_url: 'static/manual.pdf' }]);
    expect(t.platform.downloads).toEqual(['http://media.test/static/manual.pdf']);
    expect(t.platform.loadingVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    await done;
    expect(t.platform.loadingVisible).toBe(false);
    expect(t.platform.opened).toEqual(['local:http://media.test/static/manual.pdf']);
  });

  it.each([
    ['a failed download (any status but 200)', 'download', '失败请重新下载'],
    ['no application for the file', 'viewer', '手机暂无可打开该文件的应用'],
  ])('%s ends in its notice, not under the indicator', async (_name, failing, notice) => {
    const t = setup();
    if (failing === 'download') t.platform.http.download = () => Promise.reject({ statusCode: 404 });
    else t.platform.media.openDocument = () => Promise.reject(new Error('no viewer'));
    const done = openFile(t.app, 'static/manual.pdf');
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    await done;
    expect(t.platform.lastToast).toBe(notice);
    expect(t.platform.opened).toEqual([]);
  });

  it.each([
    ['a refused file', { code: 404, msg: '文件不存在' }, '文件不存在'],
    ['an address that is not http(s)', { code: 200, data: 'javascript:alert(1)' }, '失败请重新下载'],
  ] as const)('%s is neither downloaded nor opened', async (_name, reply, notice) => {
    const t = setup(reply as ScriptedReply);
    await openFile(t.app, 'x');
    await downloadFile(t.app, 'x');
    expect(t.platform.downloads).toEqual([]);
    expect(t.platform.opened).toEqual([]);
    expect(t.platform.lastToast).toBe(notice);
    expect(t.platform.loadingVisible).toBe(false);
  });
});

it('downloading hands the address to the system and drops the indicator 500 ms later', async () => {
  const t = setup();
  await downloadFile(t.app, 'static/manual.pdf');
  expect(t.platform.opened).toEqual(['http://media.test/static/manual.pdf']);
  expect(t.platform.loadingVisible).toBe(true);
  await vi.advanceTimersByTimeAsync(DOWNLOAD_HIDE_MS);
  expect(t.platform.loadingVisible).toBe(false);
});
