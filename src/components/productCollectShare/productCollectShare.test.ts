import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flush } from '../../testing';
import { goShare, type ShareTarget } from '../collectShare/goShare';
import { productShareValues, type ProductShareDetail } from './productCollectShare';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const detail: ProductShareDetail = {
  type: 3,
  title: '室内照明 / 筒灯 / 睿光系列',
  share_image: 'http://media.test/share.png',
  pageType: 0,
  fd_name4: 'LVDL1001-12W',
  href: 'http://h5.test/#/pages/productDetail/productDetail?fd_name4=LVDL1001-12W',
};

describe('product share sheet', () => {
  it.each([
    [1, 'session', true],
    [2, 'timeline', true],
    [4, 'qq', true],
    [3, 'wecom', true],
    [3, null, false],
  ] as const)(
    'target %i shares as %s (WeCom installed: %s), after one view record',
    async (target, scene, wecom) => {
      const t = createTestApp({
        store: {
          fdName: 'Lumvar照明',
          share_title: '默认摘要',
          share_image: 'http://media.test/default.png',
        },
      });
      t.platform.wecomInstalled = wecom;
      await goShare(t.app, target as ShareTarget, productShareValues(detail, t.app.store));
      await flush();
      expect(t.backend.sent('add_view_log')).toEqual([
        { type: 21, title: 'Lumvar照明 / 室内照明 / 筒灯 / 睿光系列 / LVDL1001-12W', platform: target },
      ]);
      if (scene) {
        expect(t.platform.shares).toEqual([
          {
            scene,
            title: detail.title,
            summary: 'LVDL1001-12W',
            href: detail.href,
            imageUrl: 'http://media.test/share.png',
          },
        ]);
        expect(t.backend.sent('forwardingLogs')).toEqual([{ type: 'TRANSMIT_PRODUCT' }]);
      } else {
        expect(t.platform.shares).toEqual([]);
        expect(t.backend.sent('forwardingLogs')).toEqual([]);
        expect(t.platform.lastToast).toBe('请安装企业微信');
      }
    },
  );

  it('falls back to the stored share picture', () => {
    const t = createTestApp({ store: { share_image: 'http://media.test/default.png' } });
    expect(productShareValues({ ...detail, share_image: '' }, t.app.store).image).toBe(
      'http://media.test/default.png',
    );
  });
});
