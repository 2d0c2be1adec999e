import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '../testing';
import { acceptSignIn } from './signIn';
import { MAX_UPLOAD_BYTES, uploadFile } from './upload';

afterEach(() => vi.useRealTimers());

describe('request layer', () => {
  it('sends the token in a header (never in the address), GET fields as query and POST fields as JSON', async () => {
    const t = createTestApp({ store: { token: 'secret-token' } });
    await t.app.api.getjournalismlist({ page: 1, key: 'a&b' });
    await t.app.api.getUser();
    await t.app.api.login({ account: '138', password: 'pw' });
    const [list, user, login] = t.backend.calls;
    expect(list.url).toBe('http://api.test/lumvar/get_journalism_list?page=1&key=a%26b');
    expect(user.url).toBe('http://api.test/lumvar/get_user');
    expect(login.fields).toEqual({ account: '138', password: 'pw' });
    for (const c of t.backend.calls) {
      expect(c.headers.Authorization).toBe('Bearer secret-token');
      expect(c.url).not.toContain('secret-token');
    }
    expect(t.platform.requests[2].body).toBe('{"account":"138","password":"pw"}');
    expect(t.platform.requests[1].method).toBe('GET');
  });

  it('a POST without fields sends an empty record', async () => {
    const t = createTestApp();
    await t.app.api.postIsClose();
    expect(t.platform.requests[0].body).toBe('{}');
  });

  it.each([
    ['a non-200 code', { code: 500, msg: '库存服务暂不可用' }, 200, '库存服务暂不可用'],
    ['HTTP 500', { http: 500 }, 500, '服务器繁忙，请稍后重试'],
    ['a reply that is not JSON', { raw: '<html>502</html>' }, 200, '服务器返回数据异常'],
    ['an empty reply', { raw: '' }, 200, '服务器返回数据异常'],
    ['no reply at all', { networkError: true as const }, 0, '网络异常，请检查网络后重试'],
  ])('%s fails with a statusCode and a notice', async (_n, reply, statusCode, notice) => {
    const t = createTestApp();
    t.backend.on('getIndexBanner', reply);
    const failure = await t.app.api.getIndexBanner().catch((e) => e);
    expect(failure.statusCode).toBe(statusCode);
    expect(t.platform.lastToast).toBe(notice);
  });

  it('times out after 60000 ms with a notice and hides the loading indicator', async () => {
    vi.useFakeTimers();
    const t = createTestApp();
    // The transport's own time-out: the fake answers after the limit with a timeout failure.
    t.platform.respond = (req) =>
      new Promise((_, reject) => setTimeout(() => reject({ statusCode: 0, timeout: true }), req.timeoutMs));
    const p = t.app.api.getnewAllLine({}).catch((e) => e);
    expect(t.platform.loadingVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(60000);
    expect((await p).statusCode).toBe(0);
    expect(t.platform.lastToast).toBe('请求超时，请稍后重试');
    expect(t.platform.loadingVisible).toBe(false);
    expect(t.platform.requests[0].timeoutMs).toBe(60000);
  });

  it('usage logs fail silently', async () => {
    const t = createTestApp();
    t.backend.on('add_view_log', { http: 500 });
    await t.app.api.add_view_log({ type: 1 }).catch(() => {});
    expect(t.platform.toasts).toEqual([]);
  });

  it('an uncaught failure is not reported as an unhandled rejection', async () => {
    const t = createTestApp();
    t.backend.on('getUser', { http: 500 });
    const seen: unknown[] = [];
    const onUnhandled = (e: unknown) => seen.push(e);
    process.on('unhandledRejection', onUnhandled);
    void t.app.api.getUser();
    await flush();
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', onUnhandled);
    expect(seen).toEqual([]);
  });
});

describe('sign-in replies', () => {
  it.each([40001, 40002, 40003, 40004])('outcome %i stores nothing', (code) => {
    const t = createTestApp();
    expect(acceptSignIn({ code: 200, data: { code }, msg: 'x' }, t.app.store, t.platform.ui)).toBe(code);
    expect(t.app.store.get('token')).toBe('');
    expect(t.app.store.get('userInfo')).toBe('');
  });

  it('a user record signs in: token and userInfo together, msg for 1000 ms', () => {
    const t = createTestApp();
    const user = { token: 'tk', nickname: '张' };
    expect(acceptSignIn({ code: 200, data: user, msg: '登录成功' }, t.app.store, t.platform.ui)).toBeNull();
    expect(t.app.store.get('token')).toBe('tk');
    expect(t.app.store.get('userInfo')).toEqual(user);
    expect(t.platform.toasts).toEqual([{ title: '登录成功', duration: 1000, icon: 'none' }]);
  });
});

describe('upload', () => {
  const deps = (t: ReturnType<typeof createTestApp>) => ({
    http: t.platform.http,
    ui: t.platform.ui,
    store: t.app.store,
    imagePrefix: () => 'http://media.test/',
  });
  const file = (size: number) => ({ path: 'blob:x', size, name: 'a.png', type: 'image/png' });

  it('uploads a picture of exactly 10485760 bytes with the user field; one byte more is refused', async () => {
    const t = createTestApp();
    const ok = await uploadFile(deps(t), file(MAX_UPLOAD_BYTES), 'image');
    expect(ok?.image).toBe('files/a.png');
    expect(t.platform.uploads[0]).toMatchObject({
      url: 'http://media.test/lumvar/upload',
      fieldName: 'file',
      formData: { user: 'test' },
    });
    expect(await uploadFile(deps(t), file(MAX_UPLOAD_BYTES + 1), 'image')).toBeNull();
    expect(t.platform.uploads).toHaveLength(1);
    expect(t.platform.lastToast).toBe('上传图片大小不能超过10MB');
    expect(await uploadFile(deps(t), file(MAX_UPLOAD_BYTES + 1), 'video')).toBeNull();
    expect(t.platform.lastToast).toBe('上传视频大小不能超过10MB');
  });

  it.each([
    ['not JSON', { status: 200, text: 'oops' }],
    ['a non-200 code', { status: 200, text: '{"code":413,"msg":"too big"}' }],
    ['HTTP 500', { status: 500, text: '' }],
  ])('a reply that is %s adds nothing and hides the indicator', async (_n, res) => {
    const t = createTestApp();
    t.platform.uploadRespond = async () => res;
    expect(await uploadFile(deps(t), file(10), 'video', '上传中')).toBeNull();
    expect(t.platform.uploads[0].formData).toEqual({});
    expect(t.platform.loading.at(-1)?.title).toBe('上传中');
    expect(t.platform.loadingVisible).toBe(false);
  });
});
