import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../testing';
import { detailShareValues, goShare, type ShareTarget, type ShareValues } from './goShare';

function setup(wecomInstalled = true) {
  const t = createTestApp();
  t.platform.wecomInstalled = wecomInstalled;
  t.app.store.set('share_title', '默认分享描述');
  t.app.store.set('share_image', 'http://media.test/static/share.png');
  return { ...t, deps: { api: t.app.api, platform: t.platform, store: t.app.store } };
}

const values: ShareValues = {
  link: 'http://h5.test/#/pages/listDetail/listDetail?id=7&type=2',
  title: '新闻标题',
  summary: '摘要',
  image: 'http://media.test/a.png',
  forwardingType: 'TRANSMIT_NEWS',
  viewLog: { type: 20, title: '新闻标题', data_id: 7, title_type: 2 },
};

describe('goShare', () => {
  it.each([
    { target: 1, scene: 'session' },
    { target: 2, scene: 'timeline' },
    { target: 4, scene: 'qq' },
  ] as const)(
    'target $target: forwarding log, then view log, then a $scene card',
    async ({ target, scene }) => {
      const t = setup();
      await goShare(t.deps, target, values);
      await flush();
      expect(t.backend.ops()).toEqual(['forwardingLogs', 'add_view_log']);
      expect(t.backend.sent('forwardingLogs')).toEqual([{ type: 'TRANSMIT_NEWS' }]);
      expect(t.backend.sent('add_view_log')).toEqual([
        { type: 20, title: '新闻标题', data_id: 7, title_type: 2, platform: target },
      ]);
      expect(t.platform.shares).toEqual([
        { scene, href: values.link, title: '新闻标题', summary: '摘要', imageUrl: 'http://media.test/a.png' },
      ]);
      expect(t.platform.toasts[0]).toEqual({ title: '调起应用中...', duration: 1200, icon: 'none' });
    },
  );

  it('WeCom installed: view log first, then the plug-in share, then the forwarding log', async () => {
    const t = setup(true);
    await goShare(t.deps, 3, { ...values, toastMs: 1500 });
    await flush();
    expect(t.backend.ops()).toEqual(['add_view_log', 'forwardingLogs']);
    expect(t.backend.sent('add_view_log')[0].platform).toBe(3);
    expect(t.platform.shares.map((s) => s.scene)).toEqual(['wecom']);
    expect(t.platform.toasts.map((x) => [x.title, x.duration])).toEqual([['调起应用中...', 1500]]);
  });

  it('WeCom absent: one view log with platform 3, no forwarding log, "请安装企业微信"', async () => {
    const t = setup(false);
    await goShare(t.deps, 3, values);
    await flush();
    expect(t.backend.ops()).toEqual(['add_view_log']);
    expect(t.backend.sent('add_view_log')[0].platform).toBe(3);
    expect(t.platform.shares).toEqual([]);
    expect(t.platform.toasts.at(-1)).toEqual({ title: '请安装企业微信', duration: 1000, icon: 'none' });
  });

  it.each([1, 3] as ShareTarget[])(
    'logFirst sends the view log before anything else (target %s)',
    async (target) => {
      const t = setup(true);
      await goShare(t.deps, target, { ...values, logFirst: true });
      await flush();
      expect(t.backend.ops()[0]).toBe('add_view_log');
      expect(t.backend.sent('add_view_log')).toHaveLength(1);
    },
  );

  it('sends no forwarding log for a sheet without a forwarding type, and a failed share stays quiet', async () => {
    const t = setup();
    t.platform.share.shareLink = async () => {
      throw new Error('cancelled in WeChat');
    };
    await goShare(t.deps, 1, { ...values, forwardingType: null });
    await flush();
    expect(t.backend.ops()).toEqual(['add_view_log']);
  });
});

describe('detailShareValues', () => {
  it.each([
    { pageType: 2, summary: '新闻摘要', forwarding: 'TRANSMIT_NEWS', title_type: 2 },
    { pageType: 1, summary: '默认分享描述', forwarding: 'TRANSMIT_NEW_PRODUCT', title_type: 1 },
    { pageType: 3, summary: '默认分享描述', forwarding: 'COLLECT_PRODUCT_SOLUTION', title_type: 3 },
    { pageType: 0, summary: '默认分享描述', forwarding: 'TRANSMIT_PRODUCT', title_type: undefined },
  ])(
    'pageType $pageType shares "$summary" as $forwarding',
    ({ pageType, summary, forwarding, title_type }) => {
      const t = setup();
      const v = detailShareValues(
        { id: 9, title: 'T', pageType, desc: '新闻摘要', href: 'http://h5.test/#/x', share_image: '' },
        t.app.store,
      );
      expect(v).toMatchObject({ summary, forwardingType: forwarding, link: 'http://h5.test/#/x' });
      expect(v.image).toBe('http://media.test/static/share.png');
      expect(v.viewLog).toEqual(
        title_type === undefined
          ? { type: 20, title: 'T', data_id: 9 }
          : { type: 20, title: 'T', data_id: 9, title_type },
      );
    },
  );

  it('uses an empty summary before the default share text was ever fetched', () => {
    const t = createTestApp();
    expect(detailShareValues({ id: 1, title: 'T', pageType: 1 }, t.app.store).summary).toBe('');
  });
});
